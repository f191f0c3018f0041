import { discountError, sumAmounts, WALK_IN_CUSTOMER_NAME, type CartLine } from "./bill";
import { formatPlain, readNumber } from "./format";
import { itemDisplayName } from "./item";
import { CASH, CREDIT, type PaymentMode } from "./payment-modes";
import type { SaleItem } from "./sale-items";

export type CartItem = Pick<SaleItem, "id" | "name" | "hindiName" | "unit" | "mrp" | "gst">;

/**
 * The cart with one more of the item: its line's quantity raised by 1, or a new line at the end. A line keeps
 * the name, unit, price and GST it was made with.
 */
export function addToCart(lines: CartLine[], item: CartItem): CartLine[] {
  const existing = lines.find((line) => line.itemId === item.id);
  if (existing) return setQuantity(lines, item.id, existing.qty + 1);
  const line: CartLine = {
    itemId: item.id,
    name: itemDisplayName(item),
    unit: item.unit,
    qty: 1,
    mrp: item.mrp,
    gst: item.gst ?? 0,
    discount: 0,
    amount: item.mrp,
  };
  return [...lines, line];
}

/** The cart with the line's quantity set; a quantity of 0 or less takes the line out. */
export function setQuantity(lines: CartLine[], itemId: number, qty: number): CartLine[] {
  if (qty <= 0) return lines.filter((line) => line.itemId !== itemId);
  return lines.map((line) => (line.itemId === itemId ? { ...line, qty, amount: qty * line.mrp } : line));
}

/** What the counter takes as received: the typed amount when it is not 0, else the total for cash, else nothing. */
function receivedAmount(typed: number, mode: PaymentMode, total: number): number {
  if (typed !== 0) return typed;
  return mode === CASH ? total : 0;
}

/** The sums the counter shows and saves, from the cart and the two amount fields as typed. */
export type BillSummary = {
  subtotal: number;
  discount: number;
  /** Why the discount cannot be taken, or null; while there is one the bill has no total to show or save. */
  discountFault: string | null;
  total: number;
  received: number;
  /** What is still owed when above 0, the change to give back when below. */
  balance: number;
};

export function billSummary(
  lines: readonly CartLine[],
  discountText: string,
  receivedText: string,
  mode: PaymentMode,
): BillSummary {
  const subtotal = sumAmounts(lines);
  const discount = readNumber(discountText);
  const total = subtotal - discount;
  const received = receivedAmount(readNumber(receivedText), mode, total);
  return {
    subtotal,
    discount,
    discountFault: discountError(discount, subtotal),
    total,
    received,
    balance: total - received,
  };
}

/**
 * What a mode button writes into the received field: 0 for credit, the total of that moment for the others;
 * null, to leave the field as it is, while the discount leaves no total.
 */
export function receivedTextForMode(mode: PaymentMode, summary: BillSummary): string | null {
  if (mode === CREDIT) return "0";
  return summary.discountFault ? null : formatPlain(summary.total);
}

export type BillCustomer = { customerName: string; customerPhone: string };

/** The body of a sale: empty customer fields take the walk-in name and no phone, other texts go as typed. */
export function billRequest(
  customer: BillCustomer,
  lines: CartLine[],
  paymentMode: PaymentMode,
  summary: BillSummary,
) {
  return {
    customerName: customer.customerName !== "" ? customer.customerName : WALK_IN_CUSTOMER_NAME,
    customerPhone: customer.customerPhone !== "" ? customer.customerPhone : null,
    items: lines,
    discount: summary.discount,
    paymentMode,
    paid: summary.received,
  };
}
