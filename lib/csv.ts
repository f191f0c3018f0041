export type CsvValue = string | number | null;

const NEEDS_QUOTES = /[",\r\n]/;
/** What a spreadsheet reads as the start of a formula. */
const FORMULA_START = /^[=@\t\r]/;
const SIGNED = /^[+-]/;
/** A signed text that a spreadsheet reads as a number or that is a phone: these stay as they are. */
const SIGNED_NUMBER_OR_PHONE = /^[+-](?:(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|[\d -]*)$/i;

/**
 * A text that a spreadsheet would run as a formula (a name such as `=HYPERLINK(…)`) gets a leading
 * apostrophe, so that it opens as the text it is; every other value is written as stored.
 */
function cellText(text: string): string {
  const formula = FORMULA_START.test(text) || (SIGNED.test(text) && !SIGNED_NUMBER_OR_PHONE.test(text));
  return formula ? `'${text}` : text;
}

function field(value: CsvValue): string {
  if (value === null) return "";
  const text = typeof value === "string" ? cellText(value) : String(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** RFC 4180 CSV text: comma-separated, quoted where needed, every line ended by CRLF. */
export function toCSV(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => row.map(field).join(",") + "\r\n").join("");
}
