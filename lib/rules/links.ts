import { formatFixed2 } from "./format";

export const DEFAULT_WHATSAPP_ORIGIN = "https://wa.me";

/** The phone's ASCII digits alone; empty when it has none. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** A customer's phone as the screens show it, "नंबर नहीं" when none is stored. */
export function phoneOrNone(phone: string | null | undefined): string {
  return phone || "नंबर नहीं";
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

/** The UPI payment link: form-encoded fields pa, pn, am (two decimals), cu and tn, in that order. */
export function buildUpiLink(upiId: string, name: string, amount: number, note: string): string {
  const fields = new URLSearchParams([
    ["pa", upiId],
    ["pn", name],
    ["am", formatFixed2(amount)],
    ["cu", "INR"],
    ["tn", note],
  ]);
  return `upi://pay?${fields.toString()}`;
}

export const DEFAULT_QR_SERVICE_ORIGIN = "https://api.qrserver.com";

/** The QR-code image service's address for an image of `data`, 180 × 180 pixels. */
export function buildQrImageUrl(origin: string, data: string): string {
  return `${origin.replace(/\/+$/, "")}/v1/create-qr-code/?size=180x180&data=${encodeURIComponent(data)}`;
}
