import { requireAccess } from "@/lib/access";

export const dynamic = "force-dynamic";

export default async function Dashboard() {
  const session = await requireAccess();
  return (
    <main className="p-4">
      <h1 className="text-xl font-bold">🛒 Velnor Pro</h1>
      <p data-testid="user-name">{session.name}</p>
    </main>
  );
}
