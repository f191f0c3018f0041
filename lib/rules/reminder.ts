import { buildWhatsAppLink, whatsappNumber } from "./links";
import { reminderAmountText } from "./money";

type Debtor = { name: string; udhar: number | null };

/** The reminder that a customer's own page sends. */
export function customerReminderText({ name, udhar }: Debtor): string {
  return `नमस्ते ${name} जी, आपका ₹${reminderAmountText(udhar)} उधार बाकी है।`;
}

/** The reminder that the credit list sends: the same words, and a request to pay soon. */
export function udharListReminderText(debtor: Debtor): string {
  return `${customerReminderText(debtor)} कृपया जल्दी दें।`;
}

/** The WhatsApp address of a reminder, or null when the phone holds no digit to send it to. */
export function buildReminderLink(origin: string, phone: string | null, message: string): string | null {
  return whatsappNumber(phone) === "" ? null : buildWhatsAppLink(origin, phone, message);
}
