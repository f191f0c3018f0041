/*
 * Renders a shop's sales report on the server, as finished HTML with no client state of its own.
 * Access is settled first, because the user id in the session selects whose figures are read. One
 * read then supplies all three sections: the summary cards, the seven-day chart and the list of
 * recent bills. Amounts stay numbers until the markup or a card's text formats them as rupees.
 */
import { BottomNav } from "@/components/BottomNav";
import { TopBar } from "@/components/TopBar";
import { requireAccess } from "@/lib/access";
import { billBalance } from "@/lib/rules/bill";
import { formatRupees } from "@/lib/rules/format";
import { isOwed } from "@/lib/rules/money";
import { readReports } from "@/lib/server/reports";
import { chartColumns } from "@/lib/rules/sales-chart";

/**
 * Makes Next.js render the page on each request. The figures depend on the signed-in user and the
 * current time, so a copy rendered at build time would fit neither.
 */
export const dynamic = "force-dynamic";

export default async function ReportsPage() {
  const session = await requireAccess();
  // The clock is read once and passed in, so the whole report is built from a single moment.
  const { figures, week, recentBills } = await readReports(session.userId, new Date());
  const columns = chartColumns(week);

  // Each label doubles as the React key below, so the labels must stay distinct. The second card's
  // small line is the unpaid part of today's sales: a sale of 500 with 380 paid shows 120 as
  // credit.
  const cards = [
    { amount: figures.todaySale, label: "आज बिक्री", line: `${figures.todayCount} बिल` },
    {
      amount: figures.todayPaid,
      label: "आज मिले",
      line: `${formatRupees(figures.todaySale - figures.todayPaid)} उधार`,
    },
    { amount: figures.monthSale, label: "इस महीने", line: `${figures.monthCount} बिल` },
    { amount: figures.totalSale, label: "कुल बिक्री", line: `${figures.allCount} बिल` },
  ];

  // Bar heights arrive ready in pixels, and the last column gets the darker colour, so the order
  // of the columns matters. With no recent bills the list is left out but its heading stays.
  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <TopBar title="📊 रिपोर्ट" reloadOnBack />
      <main className="space-y-4 p-3">
        <section className="grid grid-cols-2 gap-3">
          {cards.map((card) => (
            <div key={card.label} data-testid="report-card" className="rounded-xl bg-white p-4 shadow-sm">
              <p className="text-xl font-bold text-gray-900">{formatRupees(card.amount)}</p>
              <p className="text-sm text-gray-600">{card.label}</p>
              <p className="text-xs text-gray-400">{card.line}</p>
            </div>
          ))}
        </section>

        <section className="rounded-xl bg-white p-4 shadow-sm">
          <h2 className="mb-2 font-bold">📈 पिछले 7 दिन</h2>
          <div className="flex h-[120px] items-end gap-1">
            {columns.map((column, index) => (
              <div
                key={column.date}
                data-testid="chart-column"
                className="flex flex-1 flex-col items-center justify-end"
              >
                <span data-testid="chart-label" className="text-[10px] text-gray-600">
                  {column.label}
                </span>
                <div
                  data-testid="chart-bar"
                  className={`w-full rounded-t ${index === columns.length - 1 ? "bg-orange-600" : "bg-orange-300"}`}
                  style={{ height: `${column.heightPx}px` }}
                />
                <span data-testid="chart-day" className="text-[10px] text-gray-500">
                  {column.dayLabel}
                </span>
              </div>
            ))}
          </div>
        </section>

        <section className="rounded-xl bg-white p-4 shadow-sm">
          <h2 className="mb-2 font-bold">🧾 हाल के बिल</h2>
          {recentBills.length > 0 && (
            <ul className="divide-y divide-gray-100">
              {recentBills.map((bill) => {
                // Worked out once per bill, so the test for money owed and the amount printed in
                // red can't disagree.
                const balance = billBalance(bill);
                // The first ten characters of the creation time are its date: "2030-01-15
                // 09:30:00" shows as "2030-01-15". A bill without a time shows an empty line.
                return (
                  <li key={bill.id} data-testid="recent-bill" className="flex items-center gap-3 py-2">
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-medium">{bill.customerName}</p>
                      <p className="text-xs text-gray-500">{bill.createdAt?.slice(0, 10)}</p>
                    </div>
                    <div className="text-right">
                      <p className="font-bold">{formatRupees(bill.total)}</p>
                      {isOwed(balance) ? (
                        <p className="text-xs text-red-600">{`उधार ${formatRupees(balance)}`}</p>
                      ) : (
                        <p className="text-xs text-green-600">पूरा मिला</p>
                      )}
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
      </main>
      <BottomNav reload />
    </div>
  );
}
