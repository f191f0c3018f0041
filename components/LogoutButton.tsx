"use client";

export function LogoutButton() {
  async function handleLogout() {
    try {
      await fetch("/api/auth/logout", { method: "POST" });
    } catch {
      return;
    }
    window.location.href = "/";
  }

  return (
    <button type="button" onClick={handleLogout} className="cursor-pointer text-sm text-red-200 hover:text-red-100">
      बाहर जाओ
    </button>
  );
}
