/*
 * Shows a shop's outstanding credit, rendered on the server for the signed-in user. The access
 * check comes first because its session names the shop whose debtors are read. That single list
 * feeds both the total at the top and the cards below.
 */
import { BottomNav } from "@/components/BottomNav";
import { TopBar } from "@/components/TopBar";
import { UdharCards } from "@/components/UdharCards";
import { requireAccess } from "@/lib/access";
import { whatsappOrigin } from "@/lib/env";
import { readDebtors, sumBalances } from "@/lib/server/customers";
import { formatRupees } from "@/lib/rules/format";

/**
 * Rendered on each request, so the balances come from a new read and belong to the user who asks.
 */
export const dynamic = "force-dynamic";

/**
 * Read once when the module loads, then handed to the cards as a prop.
 */
const WHATSAPP_ORIGIN = whatsappOrigin();

export default async function UdharPage() {
  const session = await requireAccess();
  const udharCustomers = await readDebtors(session.userId);

  // Each card keeps the customer's own fields and gains the balance as formatted text, while the
  // total is taken from the unformatted rows. An empty list shows the all-clear message in place
  // of the cards.
  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <TopBar title="💰 उधारी" reloadOnBack />

      <main className="space-y-3 p-3">
        <section
          data-testid="total-udhar"
          className="flex items-center justify-between rounded-xl bg-red-600 p-4 text-white shadow-sm"
        >
          <div>
            <p className="text-sm">कुल बकाया</p>
            <p className="text-2xl font-bold">{formatRupees(sumBalances(udharCustomers))}</p>
          </div>
          <span className="text-4xl" aria-hidden="true">
            📒
          </span>
        </section>

        {udharCustomers.length === 0 ? (
          <section className="rounded-xl bg-white p-6 text-center shadow-sm">
            <div className="text-4xl" aria-hidden="true">
              ✅
            </div>
            <p className="mt-2 text-gray-600">सब साफ है! कोई उधारी नहीं।</p>
          </section>
        ) : (
          <UdharCards
            cards={udharCustomers.map((customer) => ({ ...customer, balance: formatRupees(customer.udhar) }))}
            whatsappOrigin={WHATSAPP_ORIGIN}
          />
        )}
      </main>

      <BottomNav active="udhar" reload />
    </div>
  );
}
