const DAY_MS = 86_400_000;

/** The moment as a stored `created_at`: its UTC date and time, "YYYY-MM-DD HH:MM:SS". */
export function createdAtOf(moment: Date): string {
  return moment.toISOString().slice(0, 19).replace("T", " ");
}

/** `created_at` of the moment `seconds` after the UTC midnight `daysAgo` UTC days before `now`'s own. */
export function stampBefore(now: Date, daysAgo: number, seconds = 9 * 3600): string {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return createdAtOf(new Date(midnight - daysAgo * DAY_MS + seconds * 1000));
}
