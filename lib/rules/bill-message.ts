/*
 * Turns one bill into the text of a chat message, gathered as a list of lines and joined at the
 * end. Heading, goods, sums and thanks follow in that order. The caller supplies total, paid and
 * balance, which are not checked against each other here.
 */
import { formatPlain, formatRupees } from "./format";
import { isOwed } from "./money";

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
  // The UPI link is nested here, so a bill with nothing owed asks for no payment even when a link
  // is passed.
  if (isOwed(balance)) {
    lines.push(`*उधार बाकी: ${formatRupees(balance)}*`);
    if (upiLink) lines.push("", "UPI से pay करें:", upiLink);
  }
  lines.push("", "धन्यवाद! 🙏");
  return lines.join("\n");
}
