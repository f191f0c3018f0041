import { DEFAULT_THANK_YOU_MSG } from "./defaults";

export type SettingsForm = {
  shopName: string;
  ownerName: string;
  phone: string;
  address: string;
  gstin: string;
  upiId: string;
  thankYouMsg: string;
};

export type SettingsKey = keyof SettingsForm;

/** The settings form's fields in screen order, each saved under its key. */
export const SETTINGS_FIELDS: { key: SettingsKey; label: string; placeholder: string }[] = [
  { key: "shopName", label: "दुकान का नाम", placeholder: "जैसे: गुप्ता किराना स्टोर" },
  { key: "ownerName", label: "मालिक का नाम", placeholder: "आपका नाम" },
  { key: "phone", label: "फोन नंबर", placeholder: "10 अंक का नंबर" },
  { key: "address", label: "पता", placeholder: "दुकान का पूरा पता" },
  { key: "gstin", label: "GSTIN (वैकल्पिक)", placeholder: "GST नंबर" },
  { key: "upiId", label: "UPI ID", placeholder: "yourname@upi" },
  { key: "thankYouMsg", label: "बिल पर संदेश", placeholder: DEFAULT_THANK_YOU_MSG },
];

/** What the form holds before a stored record arrives: the shop name empty, the bill message its default. */
export const OPENING_SETTINGS_FORM: SettingsForm = {
  shopName: "",
  ownerName: "",
  phone: "",
  address: "",
  gstin: "",
  upiId: "",
  thankYouMsg: DEFAULT_THANK_YOU_MSG,
};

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
  const text = (key: SettingsKey) => (typeof values[key] === "string" ? (values[key] as string) : "");
  return {
    shopName: text("shopName"),
    ownerName: text("ownerName"),
    phone: text("phone"),
    address: text("address"),
    gstin: text("gstin"),
    upiId: text("upiId"),
    thankYouMsg: text("thankYouMsg"),
  };
}
