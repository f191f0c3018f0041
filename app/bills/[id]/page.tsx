/*
 * Renders one bill as a receipt on the server. The session check comes first, because the bill is
 * read by user id and bill id together; an unusable id or a bill that is not found leads back to
 * the dashboard. Absent settings and amounts then get fallbacks, and tax and balance are derived
 * from them. The receipt, the UPI code and the actions below it share these values, so a change to
 * one of them shows in several places.
 */
import { redirect } from "next/navigation";
import { ReceiptActions } from "@/components/ReceiptActions";
import { ReceiptLines } from "@/components/receipt/ReceiptLines";
import { ReceiptRow } from "@/components/receipt/ReceiptRow";
import { RECEIPT_RULE, receiptStyles } from "@/components/receipt/receipt-styles";
import { ReceiptTotals } from "@/components/receipt/ReceiptTotals";
import { TopBar } from "@/components/TopBar";
import { UpiQR } from "@/components/UpiQR";
import { requireAccess } from "@/lib/access";
import { whatsappOrigin } from "@/lib/env";
import { billBalance, computeBillTotals, WALK_IN_CUSTOMER_NAME } from "@/lib/rules/bill";
import { DEFAULT_SHOP_NAME, DEFAULT_THANK_YOU_MSG } from "@/lib/rules/defaults";
import { formatStoredTime } from "@/lib/rules/format";
import { parseLeadingInt } from "@/lib/rules/ids";
import { buildUpiLink } from "@/lib/rules/links";
import { isOwed } from "@/lib/rules/money";
import { readReceipt } from "@/lib/server/receipt";

/**
 * Renders on each request, so the receipt shows the bill and settings as they are now, not as they
 * were at build time.
 */
export const dynamic = "force-dynamic";

/**
 * Read once when the module loads, then passed to ReceiptActions as a prop.
 */
const WHATSAPP_ORIGIN = whatsappOrigin();

export default async function ReceiptPage({ params }: { params: Promise<{ id: string }> }) {
  const session = await requireAccess();
  const billId = parseLeadingInt((await params).id);
  // Catches null and 0 alike. redirect throws, so the code below runs only with a usable id and,
  // after the next check, a receipt that exists.
  if (!billId) redirect("/dashboard");
  const receipt = await readReceipt(session.userId, billId);
  if (!receipt) redirect("/dashboard");
  const { bill, lines, settings } = receipt;

  const shopName = settings?.shopName || DEFAULT_SHOP_NAME;
  // The payee name has its own fallback, separate from the heading's. Using || replaces an empty
  // saved name too, which ?? would let through.
  const payeeName = settings?.shopName || "Shop";
  const upiId = settings?.upiId ?? "";
  const gstin = settings?.gstin ?? "";
  // The phone that readReceipt returns beside the bill wins over the one stored on the bill; an
  // empty string falls through just as null does.
  const customerPhone = receipt.customerPhone || bill.customerPhone || "";
  // Needs both a GSTIN and at least one line with gst above zero. Lines with 0 and null give
  // false, lines with 0 and 18 give true. It decides both the TAX INVOICE heading and the tax
  // figures in the totals.
  const hasGst = gstin !== "" && lines.some((line) => (line.gst ?? 0) > 0);
  const discount = bill.discount ?? 0;
  // Only the tax figures are recomputed from the lines; the subtotal and total on the receipt are
  // the stored ones.
  const { gstAmount: totalGst, taxableAmount } = computeBillTotals(lines, discount);
  const paid = bill.paid ?? 0;
  const balance = billBalance(bill);
  const owed = isOwed(balance);
  const note = `Bill ${bill.billNo}`;
  // Asking for payment takes an address to pay to and something still owed. The same flag governs
  // the QR block and the link given to ReceiptActions, and both ask for the balance, not the
  // bill's total.
  const showUpi = upiId !== "" && owed;

  return (
    <div className="receipt-page min-h-screen bg-gray-100 pb-[100px]">
      <style>{receiptStyles}</style>
      <TopBar title={`🧾 बिल ${bill.billNo}`} backHref="/dashboard" className="receipt-topbar no-print" />
      <article className="receipt-card mx-auto my-4 w-[calc(100%-2rem)] max-w-[380px] rounded-xl bg-white p-4 text-sm text-gray-900 shadow-md">
        <header className="text-center">
          <h2 className="text-xl font-bold">{shopName}</h2>
          {settings?.address && <p>{settings.address}</p>}
          {settings?.phone && <p>📞 {settings.phone}</p>}
          {gstin && <p>GSTIN: {gstin}</p>}
          {hasGst && <p className="mt-1 font-bold tracking-wide">TAX INVOICE</p>}
        </header>
        <div className={RECEIPT_RULE} />
        <section className="flex flex-col gap-0.5">
          <ReceiptRow label="बिल नं:">
            <b>{bill.billNo}</b>
          </ReceiptRow>
          <ReceiptRow label="दिनांक:">{formatStoredTime(bill.createdAt, "dateTime")}</ReceiptRow>
          <ReceiptRow label="ग्राहक:">
            <b>{bill.customerName || WALK_IN_CUSTOMER_NAME}</b>
          </ReceiptRow>
          {customerPhone && <ReceiptRow label="फोन:">{customerPhone}</ReceiptRow>}
        </section>
        <div className={RECEIPT_RULE} />
        <ReceiptLines lines={lines} />
        <div className={RECEIPT_RULE} />
        <ReceiptTotals
          subtotal={bill.subtotal}
          discount={discount}
          gst={hasGst ? { taxableAmount, totalGst } : null}
          total={bill.total}
          paymentMode={bill.paymentMode}
          paid={paid}
          owed={owed ? balance : null}
        />
        {showUpi && (
          <section data-testid="upi-block" className="text-center">
            <div className={RECEIPT_RULE} />
            <p className="font-semibold">UPI से Pay करो</p>
            <UpiQR upiId={upiId} name={payeeName} amount={balance} note={note} />
            <p className="text-xs text-gray-500">{upiId}</p>
          </section>
        )}
        <div className={RECEIPT_RULE} />
        <footer className="text-center font-medium">{settings?.thankYouMsg || DEFAULT_THANK_YOU_MSG}</footer>
      </article>
      <ReceiptActions
        billNo={bill.billNo}
        shopName={shopName}
        customerName={bill.customerName || "ग्राहक"}
        customerPhone={customerPhone}
        total={bill.total}
        paid={paid}
        balance={balance}
        items={lines.map((line) => ({
          name: line.itemName,
          qty: line.qty,
          unit: line.unit ?? "",
          amount: line.amount,
        }))}
        upiLink={showUpi ? buildUpiLink(upiId, payeeName, balance, note) : undefined}
        whatsappOrigin={WHATSAPP_ORIGIN}
      />
    </div>
  );
}
