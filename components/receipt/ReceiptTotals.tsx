import { formatFixed2, formatRupees } from "@/lib/rules/format";
import { paymentModeLabel } from "@/lib/rules/payment-modes";
import { ReceiptRow } from "./ReceiptRow";

type ReceiptTotalsProps = {
  subtotal: number;
  discount: number;
  /** The tax block's figures, when the bill shows one. */
  gst: { taxableAmount: number; totalGst: number } | null;
  total: number;
  paymentMode: string | null;
  paid: number;
  /** What is still owed, when anything is. */
  owed: number | null;
};

/** The receipt's sums: goods, discount, the GST split, the total, what was paid and what is still owed. */
export function ReceiptTotals({
  subtotal,
  discount,
  gst,
  total,
  paymentMode,
  paid,
  owed,
}: ReceiptTotalsProps) {
  return (
    <section className="flex flex-col gap-0.5">
      <ReceiptRow label="कुल सामान">{formatRupees(subtotal)}</ReceiptRow>
      {discount > 0 && (
        <ReceiptRow label="छूट" className="text-green-700">
          −{formatRupees(discount)}
        </ReceiptRow>
      )}
      {gst && (
        <div data-testid="gst-block" className="my-1 rounded bg-gray-100 px-2 py-1 text-xs">
          <ReceiptRow label="Taxable Amount">₹{formatFixed2(gst.taxableAmount)}</ReceiptRow>
          <ReceiptRow label="CGST">₹{formatFixed2(gst.totalGst / 2)}</ReceiptRow>
          <ReceiptRow label="SGST">₹{formatFixed2(gst.totalGst / 2)}</ReceiptRow>
        </div>
      )}
      <ReceiptRow label="कुल" className="mt-1 border-t border-gray-800 pt-1 text-lg font-bold">
        {formatRupees(total)}
      </ReceiptRow>
      <ReceiptRow label={`भुगतान — ${paymentModeLabel(paymentMode)}`}>{formatRupees(paid)}</ReceiptRow>
      {owed !== null && (
        <ReceiptRow label="उधार बाकी" className="font-bold text-red-600">
          {formatRupees(owed)}
        </ReceiptRow>
      )}
    </section>
  );
}
