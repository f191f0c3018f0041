import { formatPlain, formatRupees } from "./format";

export const WALK_IN_CUSTOMER_NAME = "नकद ग्राहक";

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

/** The GST contained in the line amounts (prices include it): amount × rate ÷ (100 + rate), a missing rate being 0. */
export function includedGst(lines: { amount: number; gst: number | null }[]): number {
  return lines.reduce((sum, line) => {
    const rate = line.gst ?? 0;
    return sum + (line.amount * rate) / (100 + rate);
  }, 0);
}

export type MessageLine = { name: string; qty: number; unit: string; amount: number };

export type BillMessage = {
  shopName: string;
  billNo: string;
  customerName: string;
  total: number;
  paid: number;
  balance: number;
  items: MessageLine[];
  upiLink?: string;
};

/** The bill as a WhatsApp message, one line feed between lines and none after the last. */
export function buildBillMessage({
  shopName,
  billNo,
  customerName,
  total,
  paid,
  balance,
  items,
  upiLink,
}: BillMessage) {
  const lines = [`*${shopName}*`, `बिल नं: ${billNo}`, `ग्राहक: ${customerName}`, "", "*सामान:*"];
  for (const item of items) {
    const quantity = formatPlain(item.qty) + (item.unit ? ` ${item.unit}` : "");
    lines.push(`• ${item.name} — ${quantity} = ${formatRupees(item.amount)}`);
  }
  lines.push("", `कुल: ${formatRupees(total)}`, `भुगतान: ${formatRupees(paid)}`);
  if (balance > 0) {
    lines.push(`*उधार बाकी: ${formatRupees(balance)}*`);
    if (upiLink) lines.push("", "UPI से pay करें:", upiLink);
  }
  lines.push("", "धन्यवाद! 🙏");
  return lines.join("\n");
}
