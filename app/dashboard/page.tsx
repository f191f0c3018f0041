/*
 * Renders the home screen after sign-in: money figures, shortcuts, low stock and today's bills.
 * The session comes first, as its user id selects the data and its name goes in the header; one
 * readDashboard call then supplies everything else. The section counts come from the figures and
 * not from the lengths of the lists beside them, so a change to how either is read must keep the
 * two in step. Low stock disappears when its count is zero, while today's bills show an invitation
 * to make the first one.
 */
import Link from "next/link";
import { BillAmount } from "@/components/BillAmount";
import { BottomNav } from "@/components/BottomNav";
import { LogoutButton } from "@/components/LogoutButton";
import { requireAccess } from "@/lib/access";
import { paymentModeLabel } from "@/lib/rules/payment-modes";
import { itemDisplayName } from "@/lib/rules/item";
import { readDashboard } from "@/lib/server/dashboard";
import { formatPlain, formatRupees } from "@/lib/rules/format";
import { isOwed, settledAmount } from "@/lib/rules/money";

/**
 * Today's figures would be wrong from a page built earlier, so it is rendered on each request.
 */
export const dynamic = "force-dynamic";

/**
 * The order here is the order on screen. Each href also serves as the React key, so two entries
 * must not share one.
 */
const QUICK_LINKS = [
  { icon: "🧾", label: "बिल बनाओ", href: "/billing" },
  { icon: "📦", label: "सामान", href: "/items" },
  { icon: "👥", label: "ग्राहक", href: "/customers" },
  { icon: "📊", label: "रिपोर्ट", href: "/reports" },
  { icon: "🚚", label: "खरीद", href: "/purchase" },
  { icon: "💰", label: "उधारी", href: "/udhar" },
  { icon: "🔒", label: "दिन का हिसाब", href: "/day-end" },
  { icon: "⚙️", label: "Settings", href: "/settings" },
];

export default async function Dashboard() {
  // Must come before the read, which needs the user id of this session.
  const session = await requireAccess();
  // The current time is passed in as one value, so the reader can measure the day and the month
  // against the same moment, even when the request falls around midnight. The three parts are the
  // single numbers, the rows for today's bills and the rows for low stock.
  const { figures, todayBills, lowItems } = await readDashboard(session.userId, new Date());

  // Only the credit card can turn red, and isOwed decides that from the raw total, while the
  // amount shown first goes through settledAmount. The other three amounts are passed on
  // unchanged. Each label is also the React key, so the labels must differ.
  const cards = [
    { label: "आज की बिक्री", amount: figures.todaySale, red: false },
    { label: "आज मिले पैसे", amount: figures.todayCollection, red: false },
    { label: "कुल उधारी", amount: settledAmount(figures.totalUdhar), red: isOwed(figures.totalUdhar) },
    { label: "इस महीने", amount: figures.monthSale, red: false },
  ];

  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <header className="sticky top-0 z-20 flex items-center gap-2 bg-orange-600 px-4 py-3 text-white shadow">
        <div className="min-w-0 flex-1">
          <h1 className="text-lg font-bold">🛒 Velnor Pro</h1>
          <p data-testid="user-name" className="truncate text-xs text-orange-100">
            {session.name}
          </p>
        </div>
        <LogoutButton />
      </header>

      <main className="space-y-4 p-3">
        <section className="grid grid-cols-2 gap-3">
          {cards.map((card) => (
            <div key={card.label} data-testid="figure" className="rounded-xl bg-white p-4 shadow-sm">
              <p className={`text-xl font-bold ${card.red ? "text-red-600" : "text-gray-900"}`}>
                {formatRupees(card.amount)}
              </p>
              <p className="text-sm text-gray-500">{card.label}</p>
            </div>
          ))}
        </section>

        <nav aria-label="जल्दी जाओ" className="grid grid-cols-2 gap-3">
          {QUICK_LINKS.map((link) => (
            <Link
              key={link.href}
              href={link.href}
              className="flex flex-col items-center rounded-xl bg-white p-4 text-center shadow-sm"
            >
              <span className="text-3xl" aria-hidden="true">
                {link.icon}
              </span>
              <span className="mt-1 font-medium">{link.label}</span>
            </Link>
          ))}
        </nav>

        {figures.lowStockCount > 0 && (
          <section data-testid="low-stock">
            <h2 className="mb-2 font-bold text-red-700">{`⚠️ कम स्टॉक (${figures.lowStockCount} सामान)`}</h2>
            <ul className="space-y-2">
              {lowItems.map((item) => (
                <li
                  key={item.id}
                  className="flex items-center gap-3 rounded-xl border border-red-200 bg-red-50 p-3"
                >
                  <span className="text-2xl" aria-hidden="true">
                    📦
                  </span>
                  <div>
                    <p className="font-bold text-red-700">{itemDisplayName(item)}</p>
                    <p className="text-sm text-gray-600">
                      {`बचा: ${formatPlain(item.stock)} ${item.unit ?? ""} · न्यूनतम: ${formatPlain(item.minStock)}`}
                    </p>
                  </div>
                </li>
              ))}
            </ul>
          </section>
        )}

        <section data-testid="today-bills">
          <div className="mb-2 flex items-center justify-between">
            <h2 className="font-bold">{`📋 आज के बिल (${figures.todayCount})`}</h2>
            <Link href="/billing" className="text-sm font-bold text-orange-600">
              + नया बिल
            </Link>
          </div>
          {todayBills.length === 0 ? (
            <div className="rounded-xl bg-white p-6 text-center shadow-sm">
              <div className="text-4xl" aria-hidden="true">
                🧾
              </div>
              <p className="mt-2 text-gray-600">आज अभी कोई बिल नहीं बना</p>
              <Link
                href="/billing"
                className="mt-3 inline-block rounded-lg bg-orange-600 px-4 py-2 font-bold text-white"
              >
                पहला बिल बनाओ
              </Link>
            </div>
          ) : (
            <ul className="divide-y divide-gray-100 rounded-xl bg-white shadow-sm">
              {todayBills.map((bill) => {
                // The link and the key use the bill's id, as the receipt page looks bills up by
                // id; the bill number is only text for the reader. BillAmount gets both the total
                // and the paid amount, so how a part-paid bill looks is settled there and not in
                // this row.
                return (
                  <li key={bill.id}>
                    <Link
                      href={`/bills/${bill.id}`}
                      data-testid="bill-row"
                      className="flex items-center gap-3 p-3"
                    >
                      <div className="min-w-0 flex-1">
                        <p className="truncate font-medium">{bill.customerName}</p>
                        <p className="text-xs text-gray-500">{`${bill.billNo} · ${paymentModeLabel(bill.paymentMode)}`}</p>
                      </div>
                      <BillAmount total={bill.total} paid={bill.paid} />
                    </Link>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
      </main>

      <BottomNav active="home" />
    </div>
  );
}
