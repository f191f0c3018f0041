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

export const NEGATIVE_DISCOUNT = "छूट 0 से कम नहीं हो सकती";
export const DISCOUNT_ABOVE_GOODS = "छूट कुल सामान से ज़्यादा नहीं हो सकती";

/**
 * How far a float sum of line amounts may fall short of their decimal sum, as a share of it: a discount
 * typed as the subtotal shown (0.8 for 0.7 + 0.1, which sums to 0.7999999999999999) is the whole subtotal.
 */
const SUM_SLACK = 1e-12;

/** The lines' amounts summed in order from 0: the subtotal that the counter shows and the sale stores. */
export function sumAmounts(lines: readonly AmountLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0);
}

/** Why the discount cannot be taken off the subtotal, or null: it runs from 0 up to the whole subtotal. */
export function discountError(discount: number, subtotal: number): string | null {
  if (discount < 0) return NEGATIVE_DISCOUNT;
  const whole = Math.max(subtotal, 0);
  return discount - whole > whole * SUM_SLACK ? DISCOUNT_ABOVE_GOODS : null;
}

/**
 * The bill's sums over its lines in order, unrounded. A sale's discount stays within its subtotal, yet a
 * stored bill may still carry a total below 0 and is read as it is. The GST is taken from the line amounts
 * as the discount leaves them, and the taxable amount is the total less that GST.
 */
export function computeBillTotals(lines: readonly AmountLine[], discount: number): BillTotals {
  const subtotal = sumAmounts(lines);
  const total = subtotal - discount;
  const share = chargedShare(subtotal, discount, total);
  const gstAmount = lines.reduce((sum, line) => sum + containedGst(line.amount * share, line.gst || 0), 0);
  return { subtotal, gstAmount, total, taxableAmount: total - gstAmount };
}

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

/** What is still owed on a bill: its total less what was paid. */
export function billBalance(bill: { total: number; paid: number | null }): number {
  return bill.total - (bill.paid ?? 0);
}
