/*
 * Builds the account of one day on the server and lays it out for both screen and paper. The
 * access check supplies the user id, the query string supplies the day, and a single read with
 * those two returns the sheet whose fields fill the cards. Totals, counts and net cash come ready
 * from that sheet; the page formats them and puts a plus or minus sign before some. The date form
 * is a plain GET to the same route, so choosing another day is a fresh request with a new `date`
 * in the address and needs no browser state.
 */
import type { ReactNode } from "react";
import { PrintButton } from "@/components/PrintButton";
import { TopBar } from "@/components/TopBar";
import { requireAccess } from "@/lib/access";
import { readDayEnd } from "@/lib/server/day-end";
import { isCalendarDate, utcDate } from "@/lib/rules/days";
import { formatRupees } from "@/lib/rules/format";

/**
 * Has Next render the page for each request instead of once at build time, because both the
 * default day and the figures depend on when and by whom it is opened.
 */
export const dynamic = "force-dynamic";

// Read as UTC midnight and shown in UTC, the date stays the day it names whatever the server's own zone.
const fullDate = new Intl.DateTimeFormat("hi-IN", { dateStyle: "full", timeZone: "UTC" });

/**
 * The `!important` marks let these rules beat the utility classes on the same elements. That also
 * covers the net cash card, whose thick green border prints as the thin grey one.
 */
const printStyles = `
@media print {
  html,
  body,
  .day-end-page {
    background: #fff !important;
  }
  .no-print {
    display: none !important;
  }
  .day-end-card {
    box-shadow: none !important;
    border: 1px solid #d1d5db !important;
    margin-bottom: 12px !important;
  }
}
`;

/**
 * The fixed `day-end-card` class ties each section to the print rules, so a section built without
 * Card would keep its screen look on paper.
 */
function Card({ children, className = "" }: { children: ReactNode; className?: string }) {
  return (
    <section className={`day-end-card rounded-xl bg-white p-4 shadow-sm ${className}`}>{children}</section>
  );
}

/**
 * Takes `value` as finished text, so the caller decides the sign and the rupee formatting;
 * `className` colours the amount and leaves the label alone.
 */
function Row({ label, value, className = "" }: { label: string; value: string; className?: string }) {
  return (
    <div data-testid="day-end-row" className="flex justify-between gap-2 py-1">
      <span>{label}</span>
      <span className={`font-bold ${className}`}>{value}</span>
    </div>
  );
}

export default async function DayEndPage({
  searchParams,
}: {
  /**
   * Next hands the query over as a promise, and a parameter given twice arrives as an array.
   */
  searchParams: Promise<{ date?: string | string[] }>;
}) {
  const session = await requireAccess();
  const query = (await searchParams).date;
  // With `?date=2024-01-05&date=2024-01-06` the first value, 2024-01-05, is used.
  const asked = Array.isArray(query) ? query[0] : query;
  // Submitting the form with the field cleared sends an empty `date`, which is falsy and so falls
  // back to the current day just as a missing one does.
  const day = asked ? asked : utcDate(new Date());
  // Text that is no calendar date becomes null rather than today: `?date=abc` leaves the date
  // field empty and drops the date line, and the read below is given null.
  const validDay = isCalendarDate(day) ? day : null;
  const sheet = await readDayEnd(session.userId, validDay);

  return (
    <div className="day-end-page min-h-screen bg-orange-50 pb-8">
      <style>{printStyles}</style>
      <TopBar
        title="🔒 दिन का हिसाब"
        className="no-print"
        right={
          <form method="get" action="/day-end" className="flex items-center gap-1">
            <input
              type="date"
              name="date"
              defaultValue={validDay ?? ""}
              aria-label="तारीख"
              className="rounded bg-white px-1 py-1 text-sm text-gray-900"
            />
            <button
              type="submit"
              className="cursor-pointer rounded bg-white px-2 py-1 text-sm font-bold text-orange-700"
            >
              देखो
            </button>
          </form>
        }
      />
      <main className="mx-auto max-w-[600px] space-y-3 p-3">
        <Card className="text-center">
          <h2 data-testid="shop-name" className="text-xl font-bold">
            {sheet.shopName}
          </h2>
          {validDay && (
            <p data-testid="day-date" className="text-sm text-gray-600">
              {fullDate.format(new Date(`${validDay}T00:00:00Z`))}
            </p>
          )}
          <p data-testid="total-sales" className="mt-2 text-4xl font-bold text-orange-700">
            {formatRupees(sheet.totalSales)}
          </p>
          <p className="text-sm text-gray-600">{`आज की कुल बिक्री (${sheet.billCount} बिल)`}</p>
        </Card>

        <Card>
          <h3 className="mb-2 font-bold">💰 पैसा कहाँ से आया</h3>
          <Row
            label={`💵 नकद (${sheet.cashCount} बिल)`}
            value={`+${formatRupees(sheet.cashIn)}`}
            className="text-green-700"
          />
          <Row
            label={`📱 UPI (${sheet.upiCount} बिल)`}
            value={`+${formatRupees(sheet.upiIn)}`}
            className="text-green-700"
          />
          <Row
            label="📒 उधार-वसूली"
            value={`+${formatRupees(sheet.creditReceived)}`}
            className="text-green-700"
          />
          <div className="mt-1 border-t border-gray-200 pt-1">
            <Row label="कुल आमदनी" value={formatRupees(sheet.income)} />
          </div>
        </Card>

        <Card>
          <h3 className="mb-2 font-bold">📤 खर्च और उधार</h3>
          <Row
            label="📦 आज की खरीद"
            value={`−${formatRupees(sheet.totalPurchaseSpend)}`}
            className="text-red-600"
          />
          <Row
            label={`📒 आज दिया उधार (${sheet.creditCount} बिल)`}
            value={formatRupees(sheet.creditGiven)}
            className="text-red-600"
          />
        </Card>

        <Card className="border-2 border-green-500 text-center">
          <p className="font-bold">📊 आज शुद्ध कैश</p>
          <p
            data-testid="net-cash"
            className={`text-3xl font-bold ${sheet.netCash < 0 ? "text-red-600" : "text-green-700"}`}
          >
            {formatRupees(sheet.netCash)}
          </p>
          <p className="text-xs text-gray-500">(नकद + UPI + उधार-वसूली) − खरीद का खर्च</p>
        </Card>

        <PrintButton label="🖨️ इस हिसाब को print करो" />
      </main>
    </div>
  );
}
