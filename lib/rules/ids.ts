/** The framework hands a path segment over percent-encoded ("+" as "%2B"); the id rule reads it as typed. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A path segment read as a decimal integer from its leading digits (an optional sign first); null when it has
 * none, or when they name a number too large to be an id.
 */
export function parseLeadingInt(segment: string | undefined | null): number | null {
  const match = /^[+-]?\d+/.exec(decodeSegment(segment ?? ""));
  const value = match ? Number(match[0]) : null;
  return value !== null && Number.isSafeInteger(value) ? value : null;
}
