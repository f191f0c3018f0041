/** How a bill was paid: the stored code, its Hindi label and the counter's icon, in the counter's order. */
export const PAYMENT_MODES = [
  { code: "cash", label: "नकद", icon: "💵" },
  { code: "upi", label: "UPI", icon: "📱" },
  { code: "credit", label: "उधार", icon: "📒" },
] as const;

export type PaymentMode = (typeof PAYMENT_MODES)[number]["code"];

export const CASH: PaymentMode = "cash";
export const UPI: PaymentMode = "upi";
export const CREDIT: PaymentMode = "credit";

/** The entry of a stored payment mode; any mode other than cash and UPI reads as credit. */
export function paymentModeOf(mode: string | null | undefined): (typeof PAYMENT_MODES)[number] {
  return PAYMENT_MODES.find((known) => known.code === mode) ?? PAYMENT_MODES[2];
}

/** The label of a stored payment mode; any mode other than cash and UPI reads as credit. */
export function paymentModeLabel(mode: string | null | undefined): string {
  return paymentModeOf(mode).label;
}
