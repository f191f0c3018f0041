// The platform marks this answer "noindex" itself.
export default function NotFound() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-2 p-4 text-center">
      <h1 className="text-5xl font-bold">404</h1>
      <p>This page could not be found.</p>
    </main>
  );
}
