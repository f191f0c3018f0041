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

/** The fewest characters of `SESSION_SECRET` in production: a shorter key can be guessed from one token. */
export const MIN_SESSION_SECRET_LENGTH = 32;

/** With `APP_ENV` "production", an error when `SESSION_SECRET` is shorter than `MIN_SESSION_SECRET_LENGTH`. */
export function checkSessionSecret(): void {
  if (process.env.APP_ENV !== "production") return;
  if ([...(process.env.SESSION_SECRET ?? "")].length >= MIN_SESSION_SECRET_LENGTH) return;
  throw new Error(
    `With APP_ENV=production, SESSION_SECRET must be at least ${MIN_SESSION_SECRET_LENGTH} characters long: it signs every session. Make one with: openssl rand -base64 32`,
  );
}
