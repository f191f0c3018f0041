"use client";

export function LogoutButton() {
  async function handleLogout() {
    try {
      await fetch("/api/auth/logout", { method: "POST" });
    } catch {
      return;
    }
    // eslint-disable-next-line @next/next/no-location-assign-relative-destination -- a full page load, so the landing page starts with a fresh session check
    window.location.assign("/");
  }

  return (
    <button
      type="button"
      onClick={handleLogout}
      className="cursor-pointer text-sm text-red-200 hover:text-red-100"
    >
      बाहर जाओ
    </button>
  );
}
