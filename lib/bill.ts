export const WALK_IN_CUSTOMER_NAME = "नकद ग्राहक";

/** A line as the sums read it: its amount and, when set, its GST rate in percent. */
export type AmountLine = { amount: number; gst?: number | null };

export type BillTotals = { subtotal: number; gstAmount: number; total: number; taxableAmount: number };

/** The GST contained in an amount that includes it at `rate` percent; the tax is never added on top. */
export function containedGst(amount: number, rate: number): number {
  return (amount * rate) / (100 + rate);
}

/**
 * The share of each line's amount that the customer pays once the bill's discount is taken off: tax is
 * contained only in money charged, so a bill whose total falls to 0 or below carries none.
 */
function chargedShare(subtotal: number, discount: number, total: number): number {
  if (discount === 0) return 1;
  if (total <= 0) return 0;
  return subtotal > 0 ? total / subtotal : 1;
}

/**
 * The bill's sums over its lines in order, unrounded: the total may fall below 0. The GST is taken from
 * the line amounts as the discount leaves them, and the taxable amount is the total less that GST.
 */
export function computeBillTotals(lines: readonly AmountLine[], discount: number): BillTotals {
  const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
  const total = subtotal - discount;
  const share = chargedShare(subtotal, discount, total);
  const gstAmount = lines.reduce((sum, line) => sum + containedGst(line.amount * share, line.gst || 0), 0);
  return { subtotal, gstAmount, total, taxableAmount: total - gstAmount };
}

export type PaymentMode = "cash" | "upi" | "credit";

/** One line of the billing cart, posted as a bill line; `amount` is `qty` × `mrp`. */
export type CartLine = {
  itemId: number;
  name: string;
  unit: string | null;
  qty: number;
  mrp: number;
  gst: number;
  discount: number;
  amount: number;
};

/** The label of a stored payment mode; any mode other than cash and UPI reads as credit. */
export function paymentModeLabel(mode: string | null | undefined): string {
  if (mode === "cash") return "नकद";
  if (mode === "upi") return "UPI";
  return "उधार";
}
