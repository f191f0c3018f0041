/** A path segment read as a decimal integer from its leading digits (an optional sign first); null when it has none. */
export function parseLeadingInt(segment: string | undefined | null): number | null {
  const match = /^[+-]?\d+/.exec(segment ?? "");
  return match ? Number(match[0]) : null;
}
