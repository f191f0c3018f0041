import { formatPlain } from "./format";

/** Differences smaller than half a paisa are rounding dust of unrounded sums, not money. */
export const HALF_PAISA = 0.005;

/** The amount, or 0 when its size is below half a paisa. */
export function settledAmount(amount: number | null | undefined): number {
  const value = amount ?? 0;
  return Math.abs(value) < HALF_PAISA ? 0 : value;
}

/** True when the amount is something actually owed: at least half a paisa. */
export function isOwed(amount: number | null | undefined): boolean {
  return settledAmount(amount) > 0;
}

/** A balance as a reminder writes it: rounded to the paisa, as the shortest text of that value. */
export function reminderAmountText(amount: number | null | undefined): string {
  const value = amount ?? 0;
  return formatPlain((Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100);
}
