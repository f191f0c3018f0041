import { DEFAULT_THANK_YOU_MSG } from "./defaults";

/** The settings form's fields in screen order, each saved under its key. */
export const SETTINGS_FIELDS = [
  { key: "shopName", label: "दुकान का नाम", placeholder: "जैसे: गुप्ता किराना स्टोर" },
  { key: "ownerName", label: "मालिक का नाम", placeholder: "आपका नाम" },
  { key: "phone", label: "फोन नंबर", placeholder: "10 अंक का नंबर" },
  { key: "address", label: "पता", placeholder: "दुकान का पूरा पता" },
  { key: "gstin", label: "GSTIN (वैकल्पिक)", placeholder: "GST नंबर" },
  { key: "upiId", label: "UPI ID", placeholder: "yourname@upi" },
  { key: "thankYouMsg", label: "बिल पर संदेश", placeholder: DEFAULT_THANK_YOU_MSG },
] as const;

export type SettingsKey = (typeof SETTINGS_FIELDS)[number]["key"];

export type SettingsForm = Record<SettingsKey, string>;

/** The form's texts, each field's the one that `text` gives for its key. */
function settingsForm(text: (key: SettingsKey) => string): SettingsForm {
  return Object.fromEntries(SETTINGS_FIELDS.map(({ key }) => [key, text(key)])) as SettingsForm;
}

/** What the form holds before a stored record arrives: the shop name empty, the bill message its default. */
export const OPENING_SETTINGS_FORM: SettingsForm = settingsForm((key) =>
  key === "thankYouMsg" ? DEFAULT_THANK_YOU_MSG : "",
);

/**
 * What an answer of the settings read says: the stored record as form texts (a null value as the empty text),
 * `null` for a shop that has saved none, or `undefined` when the answer is not a settings answer at all.
 */
export function settingsFromAnswer(data: unknown): SettingsForm | null | undefined {
  if (data === null || typeof data !== "object" || !("settings" in data)) return undefined;
  const record: unknown = data.settings;
  if (record === null) return null;
  if (typeof record !== "object" || Array.isArray(record)) return undefined;
  const values = record as Record<string, unknown>;
  return settingsForm((key) => (typeof values[key] === "string" ? (values[key] as string) : ""));
}
