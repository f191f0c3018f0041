/** How a payment mode reads on screen: any mode other than cash and UPI is credit. */
export function paymentModeLabel(mode: string | null | undefined): string {
  if (mode === "cash") return "नकद";
  if (mode === "upi") return "UPI";
  return "उधार";
}
