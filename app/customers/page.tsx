/*
 * Lists the signed-in user's customers with the total they owe. Access is checked first, since its
 * session supplies the user id for the read. The count, the total and the rows all come from that
 * one list, and CustomerRows receives texts that are already formatted, with null in place of an
 * amount for a customer who owes nothing.
 */
import Link from "next/link";
import { BottomNav } from "@/components/BottomNav";
import { CustomerRows } from "@/components/CustomerRows";
import { TopBar } from "@/components/TopBar";
import { requireAccess } from "@/lib/access";
import { contactLine, readCustomerList, sumBalances } from "@/lib/server/customers";
import { formatRupees } from "@/lib/rules/format";
import { isOwed } from "@/lib/rules/money";

/**
 * Balances move with sales and payments, so the list is rendered on each request.
 */
export const dynamic = "force-dynamic";

export default async function CustomersPage() {
  const session = await requireAccess();
  const rows = await readCustomerList(session.userId);
  // Summed from the same rows that are shown below, so the total needs no second read. The red
  // card appears only when the sum is above zero.
  const totalUdhar = sumBalances(rows);

  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <TopBar
        title={`👥 ग्राहक (${rows.length})`}
        reloadOnBack
        right={
          <Link
            href="/customers/new"
            className="rounded-lg bg-white px-3 py-1 text-sm font-bold text-orange-600"
          >
            + नया
          </Link>
        }
      />

      <main className="space-y-3 p-3">
        {totalUdhar > 0 && (
          <section data-testid="total-udhar" className="rounded-xl bg-red-600 p-4 text-white shadow-sm">
            <p className="text-sm">कुल उधारी</p>
            <p className="text-2xl font-bold">{formatRupees(totalUdhar)}</p>
          </section>
        )}

        {rows.length === 0 ? (
          <section className="rounded-xl bg-white p-6 text-center shadow-sm">
            <div className="text-4xl" aria-hidden="true">
              👥
            </div>
            <p className="mt-2 text-gray-600">अभी कोई ग्राहक नहीं है</p>
            <Link
              href="/customers/new"
              className="mt-3 inline-block rounded-lg bg-orange-600 px-4 py-2 font-bold text-white"
            >
              पहला ग्राहक जोड़ो
            </Link>
          </section>
        ) : (
          <CustomerRows
            rows={rows.map((customer) => ({
              id: customer.id,
              name: customer.name,
              contact: contactLine(customer),
              owed: isOwed(customer.udhar) ? formatRupees(customer.udhar) : null,
            }))}
          />
        )}
      </main>

      <BottomNav reload />
    </div>
  );
}
