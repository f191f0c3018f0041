/**
 * The texts that begin with `prefix` are exactly those from `prefix` up to, not including, the prefix with its
 * last character raised by one; a comparison of the stored text is cheaper than cutting its start off.
 */
export function prefixBounds(prefix: string): [string, string] {
  const last = prefix.charCodeAt(prefix.length - 1);
  return [prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1)];
}

/** The current UTC date and year-month, which the `created_at` texts of the day and of the month begin with. */
export function currentDayAndMonth(now: Date) {
  const day = utcDate(now);
  return { day, month: day.slice(0, 7) };
}

/** The UTC calendar date of the moment, as year-month-day. */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** True for a year-month-day text that names a day of the calendar (2024-02-29, not 2025-02-29). */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && utcDate(date) === text;
}

/** The `count` UTC dates that end with the moment's own, oldest first. */
export function lastUtcDays(now: Date, count: number): string[] {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Array.from({ length: count }, (_, index) =>
    utcDate(new Date(today - (count - 1 - index) * 86_400_000)),
  );
}
