export default function LoginPage() {
  return (
    <main className="p-4">
      <a href="/api/auth/google">Google से Login करो</a>
    </main>
  );
}
