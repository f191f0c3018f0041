/** The origin (scheme, host and port) that the text names, or null when it names anything more or less. */
export function parseOrigin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    const bare =
      (url.protocol === "http:" || url.protocol === "https:") &&
      !url.username &&
      !url.password &&
      url.pathname === "/" &&
      !url.search &&
      !url.hash;
    return bare ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * An origin setting: the default when it is not set, its origin when it is one, else an error at start;
 * with `httpsOnly`, an origin that is not https is an error too.
 */
export function originSetting(name: string, fallback: string, { httpsOnly = false } = {}): string {
  const value = process.env[name];
  if (!value) return fallback;
  const origin = parseOrigin(value);
  if (!origin) throw new Error(`${name} must be an origin (scheme, host and port), such as ${fallback}`);
  if (httpsOnly && !origin.startsWith("https:"))
    throw new Error(`${name} must be an https origin, such as ${fallback}`);
  return origin;
}
