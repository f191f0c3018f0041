/**
 * Every setting of the app, read from the environment here and nowhere else. A setting is read and checked
 * the first time that it is asked for, and kept: each module asks for what it needs when it loads, so a value
 * that cannot work stops that module with the reason (the static pages' settings at build time, the others
 * when the server first loads the module).
 */
import { DEFAULT_QR_SERVICE_ORIGIN, DEFAULT_WHATSAPP_ORIGIN } from "./rules/links";

function once<T>(read: () => T): () => T {
  let kept: { value: T } | undefined;
  return () => (kept ??= { value: read() }).value;
}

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

/** A setting: the fallback when it is not set, else what `parse` makes of it; anything it refuses is an error at start. */
function setting(
  name: string,
  fallback: string,
  parse: (value: string) => string | null,
  form: string,
): string {
  const value = process.env[name];
  if (!value) return fallback;
  const parsed = parse(value);
  if (parsed === null) throw new Error(`${name} must be ${form}`);
  return parsed;
}

/** An origin setting; with `httpsOnly`, an origin that is not https is refused too. */
export function originSetting(name: string, fallback: string, { httpsOnly = false } = {}): string {
  return setting(
    name,
    fallback,
    (value) => {
      const origin = parseOrigin(value);
      return origin && (!httpsOnly || origin.startsWith("https:")) ? origin : null;
    },
    `${httpsOnly ? "an https origin" : "an origin (scheme, host and port)"}, such as ${fallback}`,
  );
}

/** `APP_ENV` "production"; read on every call, since the build's headers ask for it at build time. */
export function isProduction(): boolean {
  return process.env.APP_ENV === "production";
}

/** The build folder. */
export function distDir(): string {
  return process.env.NEXT_DIST_DIR || ".next";
}

/** The site's public origin from `SITE_URL`; null when it is not set or names no bare origin. */
export const siteOrigin = once(() => parseOrigin(process.env.SITE_URL));

/** The key that signs the sessions; none when `SESSION_SECRET` is not set. */
export const sessionSecret = once(() => process.env.SESSION_SECRET || undefined);

/** The fewest characters of `SESSION_SECRET` in production: a shorter key can be guessed from one token. */
const MIN_SESSION_SECRET_LENGTH = 32;

/** With `APP_ENV` "production", an error when `SESSION_SECRET` is shorter than `MIN_SESSION_SECRET_LENGTH`. */
export function checkSessionSecret(): void {
  if (!isProduction()) return;
  if ([...(sessionSecret() ?? "")].length >= MIN_SESSION_SECRET_LENGTH) return;
  throw new Error(
    `With APP_ENV=production, SESSION_SECRET must be at least ${MIN_SESSION_SECRET_LENGTH} characters long: it signs every session. Make one with: openssl rand -base64 32`,
  );
}

export const googleClientCredentials = once(() => ({
  id: process.env.GOOGLE_CLIENT_ID ?? "",
  secret: process.env.GOOGLE_CLIENT_SECRET ?? "",
}));

/** In production only Google's https origins will do: a plain-http one would let anyone on the way decide who signs in. */
export const googleOrigins = once(() => {
  const httpsOnly = isProduction();
  return {
    authorization: originSetting("GOOGLE_AUTH_ORIGIN", "https://accounts.google.com", { httpsOnly }),
    token: originSetting("GOOGLE_OAUTH_ORIGIN", "https://oauth2.googleapis.com", { httpsOnly }),
    userInfo: originSetting("GOOGLE_API_ORIGIN", "https://www.googleapis.com", { httpsOnly }),
  };
});

/** The outside services that the server-rendered pages link to. */
export const whatsappOrigin = once(() => originSetting("WHATSAPP_ORIGIN", DEFAULT_WHATSAPP_ORIGIN));
export const qrServiceOrigin = once(() => originSetting("QR_SERVICE_ORIGIN", DEFAULT_QR_SERVICE_ORIGIN));
export const webFontOrigin = once(() => originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com"));

const EMBEDDED_DATABASE_URL = "file:data/shop.db";

/** Read on every call: the schema tool first loads the variables of a local environment file. */
export function databaseCredentials() {
  return {
    url: process.env.TURSO_DATABASE_URL || EMBEDDED_DATABASE_URL,
    authToken: process.env.TURSO_AUTH_TOKEN || undefined,
  };
}

const DEFAULT_INSTALLER_URL = "/Tovask%20Shop%20Setup%200.1.0.exe";
const DEFAULT_CONTACT_PHONE = "0000000000";

/** Where a path is resolved when the build is given no `SITE_URL`: a name that no site can have. */
const UNKNOWN_SITE = "https://site.invalid";

/**
 * The installer's download address: an https address, or a path on this site, whose origin is `siteOrigin`,
 * as the path it resolves to; null for anything else. A text that looks like a path may still name another
 * site ("/\evil.example/setup.exe" is "https://evil.example/setup.exe" to a browser), so it counts only by
 * where it resolves.
 */
export function parseInstallerUrl(value: string, siteOrigin: string | null): string | null {
  if (URL.canParse(value)) {
    const url = new URL(value);
    if (url.username || url.password) return null;
    return url.protocol === "https:" || url.origin === siteOrigin ? url.href : null;
  }
  const base = siteOrigin ?? UNKNOWN_SITE;
  if (!value.startsWith("/") || !URL.canParse(value, base)) return null;
  const url = new URL(value, base);
  const path = url.pathname + url.search + url.hash;
  return url.origin === new URL(base).origin && !path.startsWith("//") ? path : null;
}

/** The ten digits of the maker's contact number, or null when the text is not exactly ten digits. */
export function parseContactPhone(value: string): string | null {
  return /^[0-9]{10}$/.test(value) ? value : null;
}

/** Asked for when the static landing page is built, so a change takes a new build. */
export const installerUrl = once(() =>
  setting(
    "VELNOR_EXE_URL",
    DEFAULT_INSTALLER_URL,
    (value) => parseInstallerUrl(value, siteOrigin()),
    `an https address, or a path on this site (${siteOrigin() ?? "SITE_URL"}) such as ${DEFAULT_INSTALLER_URL}`,
  ),
);
export const contactPhone = once(() =>
  setting("CONTACT_PHONE", DEFAULT_CONTACT_PHONE, parseContactPhone, "a ten-digit number without +91"),
);
