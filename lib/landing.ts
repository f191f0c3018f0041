export const DEFAULT_INSTALLER_URL = "/Tovask%20Shop%20Setup%200.1.0.exe";
export const DEFAULT_CONTACT_PHONE = "0000000000";

/** The installer's download address: an http(s) address, or a path on this site; anything else is refused. */
export function parseInstallerUrl(value: string): string | null {
  if (value.startsWith("/") && !value.startsWith("//")) return value;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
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
export const installerUrl = landingSetting(
  "VELNOR_EXE_URL",
  DEFAULT_INSTALLER_URL,
  parseInstallerUrl,
  "an http(s) address or a path on this site",
);
export const contactPhone = landingSetting(
  "CONTACT_PHONE",
  DEFAULT_CONTACT_PHONE,
  parseContactPhone,
  "a ten-digit number without +91",
);
