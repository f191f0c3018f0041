/*
 * Shows one customer's profile, bills and credit ledger, rendered on the server. The session gives
 * the user id, the route gives the customer id, and readCustomerDetail fetches everything in one
 * call; an unusable id or a customer not found returns to the list. The visit figures are computed
 * here from the fetched bills, while the outstanding balance is taken from the customer record and
 * not added up from the ledger. Each bill row leads to its receipt.
 */
import { redirect } from "next/navigation";
import type { ReactNode } from "react";
import { BillAmount } from "@/components/BillAmount";
import { InAppLinks } from "@/components/InAppLinks";
import { TopBar } from "@/components/TopBar";
import { requireAccess } from "@/lib/access";
import { whatsappOrigin } from "@/lib/env";
import { paymentModeOf } from "@/lib/rules/payment-modes";
import { readCustomerDetail } from "@/lib/server/customers";
import { formatRupees, formatStoredTime } from "@/lib/rules/format";
import { parseLeadingInt } from "@/lib/rules/ids";
import { LEDGER_DEBIT } from "@/lib/rules/ledger";
import { phoneOrNone } from "@/lib/rules/links";
import { isOwed } from "@/lib/rules/money";
import { buildReminderLink, customerReminderText } from "@/lib/rules/reminder";

/**
 * Bills and payments change the balance between visits, so the page is rendered on each request
 * and not once at build time.
 */
export const dynamic = "force-dynamic";

const WHATSAPP_ORIGIN = whatsappOrigin();

/**
 * Takes value as a ReactNode, so a plain count, a formatted amount and a date all fit the same
 * box.
 */
function Figure({ value, label }: { value: ReactNode; label: string }) {
  return (
    <div data-testid="figure" className="rounded-xl bg-white p-3 text-center shadow-sm">
      <p className="font-bold">{value}</p>
      <p className="text-xs text-gray-500">{label}</p>
    </div>
  );
}

export default async function CustomerDetailPage({ params }: { params: Promise<{ id: string }> }) {
  const session = await requireAccess();
  const customerId = parseLeadingInt((await params).id);
  // Zero and negative ids are turned away with unreadable ones, before any read. The null test
  // goes first because TypeScript does not accept a possible null in the comparison.
  if (customerId === null || customerId <= 0) redirect("/customers");
  const detail = await readCustomerDetail(session.userId, customerId);
  // redirect throws, so detail is known to be present from here on.
  if (!detail) redirect("/customers");

  const { customer, bills, ledger } = detail;
  // Adds up what was billed, not what was paid. A bill with no total counts as 0: totals of 200,
  // null and 50 give 250.
  const totalSpent = bills.reduce((sum, bill) => sum + (bill.total ?? 0), 0);
  // Takes the first bill as the latest visit, so it relies on readCustomerDetail returning bills
  // newest first; a different order there would show a wrong date here. The length test keeps
  // bills[0] from being read on an empty list, which shows a dash.
  const lastVisit = bills.length > 0 ? formatStoredTime(bills[0].createdAt, "date") : "—";
  // The link is built from the phone and a text about this customer. When the result is falsy, the
  // top bar leaves the WhatsApp button out.
  const waLink = buildReminderLink(WHATSAPP_ORIGIN, customer.phone, customerReminderText(customer));

  return (
    <div className="min-h-screen bg-orange-50 pb-8">
      <TopBar
        title={`👤 ${customer.name}`}
        backHref="/customers"
        reloadOnBack
        right={
          waLink && (
            <a
              href={waLink}
              target="_blank"
              rel="noopener noreferrer"
              className="rounded-lg bg-green-600 px-3 py-1 text-sm font-bold text-white"
            >
              💬 WhatsApp
            </a>
          )
        }
      />

      <main className="space-y-4 p-3">
        <section data-testid="profile" className="space-y-1 rounded-xl bg-white p-4 shadow-sm">
          <p>{`📞 ${phoneOrNone(customer.phone)}`}</p>
          {customer.address && <p>{`📍 ${customer.address}`}</p>}
          {isOwed(customer.udhar) && (
            <p className="flex justify-between rounded-lg bg-red-50 px-3 py-2 font-bold text-red-600">
              <span>उधार बाकी</span>
              <span>{formatRupees(customer.udhar)}</span>
            </p>
          )}
        </section>

        <section className="grid grid-cols-3 gap-2">
          <Figure value={bills.length} label="कुल बिल" />
          <Figure value={formatRupees(totalSpent)} label="कुल खर्च" />
          <Figure value={lastVisit} label="पिछला आना" />
        </section>

        <section>
          <h2 className="mb-2 font-bold">{`🧾 पुराने बिल (${bills.length})`}</h2>
          {bills.length === 0 ? (
            <p className="rounded-xl bg-white p-6 text-center text-gray-600 shadow-sm">अभी कोई बिल नहीं बना</p>
          ) : (
            <InAppLinks className="divide-y divide-gray-100 rounded-xl bg-white shadow-sm">
              {bills.map((bill) => {
                // Looked up once per row, as the icon and the label both come from the same mode.
                const mode = paymentModeOf(bill.paymentMode);
                return (
                  <a
                    key={bill.id}
                    href={`/bills/${bill.id}`}
                    data-testid="bill-row"
                    className="flex items-center gap-3 p-3"
                  >
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-medium">{bill.billNo}</p>
                      <p className="text-xs text-gray-500">{formatStoredTime(bill.createdAt, "dateTime")}</p>
                      <p className="text-xs text-gray-500">{`${mode.icon} ${mode.label}`}</p>
                    </div>
                    <BillAmount total={bill.total} paid={bill.paid} />
                  </a>
                );
              })}
            </InAppLinks>
          )}
        </section>

        {ledger.length > 0 && (
          <section>
            <h2 className="mb-2 font-bold">💰 उधार-जमा का हिसाब</h2>
            <ul className="divide-y divide-gray-100 rounded-xl bg-white shadow-sm">
              {ledger.map((entry) => {
                // Only LEDGER_DEBIT counts as credit taken; an entry of another type is shown as a
                // payment, in green. No sign is added to the amount, so the colour and the wording
                // are what tell the direction.
                const colour = entry.type === LEDGER_DEBIT ? "text-red-600" : "text-green-700";
                // Built ahead of the markup because it is used in both cases: alone when the entry
                // has no note, or followed by a dot and the note.
                const date = formatStoredTime(entry.createdAt, "numericDate");
                return (
                  <li key={entry.id} data-testid="ledger-row" className="flex items-center gap-3 p-3">
                    <div className="min-w-0 flex-1">
                      <p className={`font-medium ${colour}`}>
                        {entry.type === LEDGER_DEBIT ? "उधार लिया" : "जमा किया"}
                      </p>
                      <p className="text-xs text-gray-500">{entry.note ? `${date} · ${entry.note}` : date}</p>
                    </div>
                    <p className={`font-bold ${colour}`}>{formatRupees(entry.amount)}</p>
                  </li>
                );
              })}
            </ul>
          </section>
        )}
      </main>
    </div>
  );
}
