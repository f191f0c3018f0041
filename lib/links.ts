export const DEFAULT_WHATSAPP_ORIGIN = "https://wa.me";

/** The phone's ASCII digits alone; empty when it has none. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** The digits WhatsApp dials: "91" put before exactly ten digits, any other count kept as it is. */
export function whatsappNumber(phone: string | null | undefined): string {
  const digits = phoneDigits(phone);
  return digits.length === 10 ? "91" + digits : digits;
}

/** A click-to-chat address with the message encoded as a URI component; without digits it opens WhatsApp with no number. */
export function buildWhatsAppLink(origin: string, phone: string | null | undefined, message: string): string {
  return `${origin.replace(/\/+$/, "")}/${whatsappNumber(phone)}?text=${encodeURIComponent(message)}`;
}
