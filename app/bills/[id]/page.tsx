import { and, asc, eq } from "drizzle-orm";
import { redirect } from "next/navigation";
import type { ReactNode } from "react";
import { ReceiptActions } from "@/components/ReceiptActions";
import { TopBar } from "@/components/TopBar";
import { UpiQR } from "@/components/UpiQR";
import { requireAccess } from "@/lib/access";
import { whatsappOrigin } from "@/lib/env";
import { billBalance, computeBillTotals, WALK_IN_CUSTOMER_NAME } from "@/lib/rules/bill";
import { DEFAULT_SHOP_NAME, DEFAULT_THANK_YOU_MSG } from "@/lib/rules/defaults";
import { db } from "@/lib/db";
import { formatFixed2, formatPlain, formatRupees, formatStoredTime } from "@/lib/rules/format";
import { parseLeadingInt } from "@/lib/rules/ids";
import { buildUpiLink } from "@/lib/rules/links";
import { isOwed } from "@/lib/rules/money";
import { paymentModeLabel } from "@/lib/rules/payment-modes";
import { billItems, bills, customers, shopSettings } from "@/lib/schema";

export const dynamic = "force-dynamic";

const WHATSAPP_ORIGIN = whatsappOrigin();

// What the printout keeps: the receipt card alone. The same rules, applied on screen for a moment, let the
// action bar measure the card's printed length just before printing (see ReceiptActions).
const receiptOnlyRules = `
  .receipt-page {
    padding: 0 !important;
  }
  .receipt-topbar,
  .receipt-actions,
  .no-print {
    display: none !important;
  }
  .receipt-card {
    box-shadow: none !important;
    border-radius: 0 !important;
    margin: 0 !important;
    max-width: none !important;
    width: 100% !important;
    padding: 8px !important;
  }
`;

const receiptStyles = `
.receipt-actions {
  position: fixed;
  inset: auto 0 0 0;
  z-index: 20;
  display: flex;
  gap: 8px;
  padding: 10px 12px calc(10px + env(safe-area-inset-bottom));
  background: #fff;
  border-top: 1px solid #e5e7eb;
}
.receipt-actions > * {
  flex: 1 1 0;
}
@media print {
  @page {
    size: 80mm 297mm;
    margin: 4mm;
  }
  html,
  body,
  .receipt-page {
    background: #fff !important;
  }
  ${receiptOnlyRules}
}
html.receipt-measuring {
  ${receiptOnlyRules}
  .receipt-card {
    width: 72mm !important;
  }
}
`;

function Row({
  label,
  children,
  className = "",
}: {
  label: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`flex justify-between gap-2 ${className}`}>
      <span>{label}</span>
      <span className="text-right">{children}</span>
    </div>
  );
}

const rule = "my-2 border-t border-dashed border-gray-400";

export default async function ReceiptPage({ params }: { params: Promise<{ id: string }> }) {
  const session = await requireAccess();
  const billId = parseLeadingInt((await params).id);
  if (!billId) redirect("/dashboard");

  const [bill] = await db
    .select({
      billNo: bills.billNo,
      customerId: bills.customerId,
      customerName: bills.customerName,
      customerPhone: bills.customerPhone,
      subtotal: bills.subtotal,
      discount: bills.discount,
      total: bills.total,
      paid: bills.paid,
      paymentMode: bills.paymentMode,
      createdAt: bills.createdAt,
    })
    .from(bills)
    .where(and(eq(bills.id, billId), eq(bills.userId, session.userId)))
    .limit(1);
  if (!bill) redirect("/dashboard");

  const lines = await db
    .select({
      itemName: billItems.itemName,
      unit: billItems.unit,
      qty: billItems.qty,
      mrp: billItems.mrp,
      gst: billItems.gst,
      amount: billItems.amount,
    })
    .from(billItems)
    .where(eq(billItems.billId, billId))
    .orderBy(asc(billItems.id));

  const [settings] = await db
    .select({
      shopName: shopSettings.shopName,
      phone: shopSettings.phone,
      address: shopSettings.address,
      gstin: shopSettings.gstin,
      upiId: shopSettings.upiId,
      thankYouMsg: shopSettings.thankYouMsg,
    })
    .from(shopSettings)
    .where(eq(shopSettings.userId, session.userId))
    .limit(1);

  const [customer] =
    bill.customerId === null
      ? []
      : await db
          .select({ phone: customers.phone })
          .from(customers)
          .where(and(eq(customers.id, bill.customerId), eq(customers.userId, session.userId)))
          .limit(1);

  const shopName = settings?.shopName || DEFAULT_SHOP_NAME;
  const payeeName = settings?.shopName || "Shop";
  const upiId = settings?.upiId ?? "";
  const gstin = settings?.gstin ?? "";
  const customerPhone = customer?.phone || bill.customerPhone || "";
  const hasGst = gstin !== "" && lines.some((line) => (line.gst ?? 0) > 0);
  const discount = bill.discount ?? 0;
  const { gstAmount: totalGst, taxableAmount } = computeBillTotals(lines, discount);
  const paid = bill.paid ?? 0;
  const balance = billBalance(bill);
  const owed = isOwed(balance);
  const note = `Bill ${bill.billNo}`;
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
        <div className={rule} />
        <section className="flex flex-col gap-0.5">
          <Row label="बिल नं:">
            <b>{bill.billNo}</b>
          </Row>
          <Row label="दिनांक:">{formatStoredTime(bill.createdAt, "dateTime")}</Row>
          <Row label="ग्राहक:">
            <b>{bill.customerName || WALK_IN_CUSTOMER_NAME}</b>
          </Row>
          {customerPhone && <Row label="फोन:">{customerPhone}</Row>}
        </section>
        <div className={rule} />
        <table className="w-full table-fixed border-collapse">
          <colgroup>
            <col style={{ width: "45.7%" }} />
            <col style={{ width: "14.3%" }} />
            <col style={{ width: "20%" }} />
            <col style={{ width: "20%" }} />
          </colgroup>
          <thead>
            <tr className="text-xs text-gray-600">
              <th className="text-left font-semibold">सामान</th>
              <th className="text-center font-semibold">मात्रा</th>
              <th className="text-right font-semibold">दर</th>
              <th className="text-right font-semibold">रकम</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line, index) => (
              <tr key={index} data-testid="receipt-line" className="align-top">
                <td className="break-words py-0.5 pr-1">{line.itemName}</td>
                <td className="py-0.5 text-center">
                  {formatPlain(line.qty)}
                  {line.unit ? ` ${line.unit}` : ""}
                </td>
                <td className="py-0.5 text-right">₹{formatPlain(line.mrp)}</td>
                <td className="py-0.5 text-right font-bold">{formatRupees(line.amount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <div className={rule} />
        <section className="flex flex-col gap-0.5">
          <Row label="कुल सामान">{formatRupees(bill.subtotal)}</Row>
          {discount > 0 && (
            <Row label="छूट" className="text-green-700">
              −{formatRupees(discount)}
            </Row>
          )}
          {hasGst && (
            <div data-testid="gst-block" className="my-1 rounded bg-gray-100 px-2 py-1 text-xs">
              <Row label="Taxable Amount">₹{formatFixed2(taxableAmount)}</Row>
              <Row label="CGST">₹{formatFixed2(totalGst / 2)}</Row>
              <Row label="SGST">₹{formatFixed2(totalGst / 2)}</Row>
            </div>
          )}
          <Row label="कुल" className="mt-1 border-t border-gray-800 pt-1 text-lg font-bold">
            {formatRupees(bill.total)}
          </Row>
          <Row label={`भुगतान — ${paymentModeLabel(bill.paymentMode)}`}>{formatRupees(paid)}</Row>
          {owed && (
            <Row label="उधार बाकी" className="font-bold text-red-600">
              {formatRupees(balance)}
            </Row>
          )}
        </section>
        {showUpi && (
          <section data-testid="upi-block" className="text-center">
            <div className={rule} />
            <p className="font-semibold">UPI से Pay करो</p>
            <UpiQR upiId={upiId} name={payeeName} amount={balance} note={note} />
            <p className="text-xs text-gray-500">{upiId}</p>
          </section>
        )}
        <div className={rule} />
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
