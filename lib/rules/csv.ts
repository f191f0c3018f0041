export type CsvValue = string | number | null;

/** Comma, quote and line breaks need quotes; so do ";" and tab, on which spreadsheets in many locales split. */
const NEEDS_QUOTES = /[",;\t\r\n]/;
/** What a spreadsheet reads as the start of a formula. */
const FORMULA_START = /^[=@\t\r]/;
const SIGNED = /^[+-]/;
/** A signed text that a spreadsheet reads as a number or that is a phone: these stay as they are. */
const SIGNED_NUMBER_OR_PHONE = /^[+-](?:(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|[\d -]*)$/i;
/**
 * A text after ";", a tab or a line break: where a spreadsheet that splits on ";" or tab alone starts a
 * new cell, quotes or not, since it only honours a quote at the start of its own cell.
 */
const PIECE_AFTER_BREAK = /(?<=[;\t\r\n])[^;\t\r\n]+/g;

/** A text that a spreadsheet would run as a formula gets a leading apostrophe, so that it opens as the text it is. */
function guarded(text: string): string {
  const formula = FORMULA_START.test(text) || (SIGNED.test(text) && !SIGNED_NUMBER_OR_PHONE.test(text));
  return formula ? `'${text}` : text;
}

/**
 * The text guarded where any spreadsheet may start a cell in it: at its start (a name such as
 * `=HYPERLINK(…)`) and after each ";", tab or line break; every other character is written as stored.
 */
function cellText(text: string): string {
  return guarded(text).replace(PIECE_AFTER_BREAK, guarded);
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
