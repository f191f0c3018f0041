const rupeeNumber = new Intl.NumberFormat("hi-IN", {
  maximumFractionDigits: 3,
  roundingMode: "halfExpand",
  signDisplay: "negative",
  numberingSystem: "latn",
});

/** An amount on screen: "₹" and the number grouped the Indian way (12,34,567), at most three decimals. */
export function formatRupees(amount: number | null | undefined): string {
  return "₹" + rupeeNumber.format(amount ?? 0);
}

/** A stored number as it is: the shortest text that reads back as the same value, without grouping. */
export function formatPlain(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Exactly two decimals of the number's exact binary value, a true half going away from zero (0.125 → 0.13, 1.005 → 1.00). */
export function formatFixed2(value: number): string {
  return value.toFixed(2);
}

/** A typed field read as a number: its leading decimal number, or 0 when it is empty or does not begin with one. */
export function readNumber(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

/** A typed field read as a number where an empty field means none: null when it is empty or not a number. */
export function parseNumberField(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const storedTimeFormats = {
  date: new Intl.DateTimeFormat("hi-IN", { dateStyle: "medium" }),
  dateTime: new Intl.DateTimeFormat("hi-IN", { dateStyle: "medium", timeStyle: "short" }),
  numericDate: new Intl.DateTimeFormat("hi-IN"),
};

/**
 * A stored `created_at` (UTC text "YYYY-MM-DD HH:MM:SS") in the hi-IN locale and the server's own time zone;
 * a text that is no such time is shown as it is.
 */
export function formatStoredTime(createdAt: string | null, style: keyof typeof storedTimeFormats): string {
  if (!createdAt) return "";
  const date = new Date(createdAt.replace(" ", "T") + "Z");
  return Number.isNaN(date.getTime()) ? createdAt : storedTimeFormats[style].format(date);
}
