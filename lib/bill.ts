export const WALK_IN_CUSTOMER_NAME = "नकद ग्राहक";

/** A line as the sums read it: its amount and, when set, its GST rate in percent. */
export type AmountLine = { amount: number; gst?: number | null };

export type BillTotals = { subtotal: number; gstAmount: number; total: number };

/** The GST contained in an amount that includes it at `rate` percent; the tax is never added on top. */
export function containedGst(amount: number, rate: number): number {
  return (amount * rate) / (100 + rate);
}

/** The bill's sums over its lines in order, unrounded: the total may fall below 0. */
export function computeBillTotals(lines: readonly AmountLine[], discount: number): BillTotals {
  let subtotal = 0;
  let gstAmount = 0;
  for (const line of lines) {
    subtotal += line.amount;
    gstAmount += containedGst(line.amount, line.gst || 0);
  }
  return { subtotal, gstAmount, total: subtotal - discount };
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
