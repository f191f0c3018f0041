import { parseOrigin } from "../env";

export const DEFAULT_INSTALLER_URL = "/Tovask%20Shop%20Setup%200.1.0.exe";
export const DEFAULT_CONTACT_PHONE = "0000000000";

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

function landingSetting(
  name: string,
  fallback: string,
  parse: (value: string) => string | null,
  form: string,
) {
  const value = process.env[name];
  if (!value) return fallback;
  const parsed = parse(value);
  if (parsed === null) throw new Error(`${name} must be ${form}`);
  return parsed;
}

// Read when the static landing page is built, so a change takes a new build.
const siteOrigin = parseOrigin(process.env.SITE_URL);
export const installerUrl = landingSetting(
  "VELNOR_EXE_URL",
  DEFAULT_INSTALLER_URL,
  (value) => parseInstallerUrl(value, siteOrigin),
  `an https address, or a path on this site (${siteOrigin ?? "SITE_URL"}) such as ${DEFAULT_INSTALLER_URL}`,
);
export const contactPhone = landingSetting(
  "CONTACT_PHONE",
  DEFAULT_CONTACT_PHONE,
  parseContactPhone,
  "a ten-digit number without +91",
);
