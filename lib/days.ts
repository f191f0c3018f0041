/**
 * The texts that begin with `prefix` are exactly those from `prefix` up to, not including, the prefix with its
 * last character raised by one; a comparison of the stored text is cheaper than cutting its start off.
 */
export function prefixBounds(prefix: string): [string, string] {
  const last = prefix.charCodeAt(prefix.length - 1);
  return [prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1)];
}

/** The bounds of the `created_at` texts that begin with the current UTC date, and with its year-month. */
export function currentDayAndMonth(now: Date) {
  const day = now.toISOString().slice(0, 10);
  return { day: prefixBounds(day), month: prefixBounds(day.slice(0, 7)) };
}
