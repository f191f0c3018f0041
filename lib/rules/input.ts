/**
 * Readers of posted JSON values. Each one gives the value it accepts, or an `Invalid` that names the
 * field at fault, so that a route refuses wrong input with 400 before it writes anything.
 */

export class Invalid {
  constructor(
    readonly field: string,
    /** True when the field is a text longer than `TEXT_LIMIT`. */
    readonly tooLong = false,
  ) {}
}

export type Reader<T> = (value: unknown) => T | Invalid;
export type ValueOf<R> = R extends Reader<infer T> ? T : never;
type Shape = Record<string, Reader<unknown>>;
type Fields<S extends Shape> = { [K in keyof S]: ValueOf<S[K]> };

/** The largest size of a posted number: far beyond any shop's figures, so that sums of many stay exact enough and finite. */
export const NUMBER_LIMIT = 1e12;

/** The most characters of a posted text. */
export const TEXT_LIMIT = 1000;

/** The most lines of a bill or a purchase. */
export const LINE_LIMIT = 1000;

const invalid = new Invalid("");
const tooLong = new Invalid("", true);

/** A value is "not given" when it is absent, null, false, 0 or the empty text. */
export function isGiven(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === "");
}

/** Counted in characters, not UTF-16 units, so an emoji counts once; a text of no more units than the limit fits uncounted. */
function fitsTextLimit(value: string): boolean {
  return value.length <= TEXT_LIMIT || (value.length <= 2 * TEXT_LIMIT && [...value].length <= TEXT_LIMIT);
}

/** A text of at most `TEXT_LIMIT` characters. */
export const text: Reader<string> = (value) =>
  typeof value !== "string" ? invalid : fitsTextLimit(value) ? value : tooLong;

/** A finite number of at most `NUMBER_LIMIT` either side of 0. */
export const amount: Reader<number> = (value) =>
  typeof value === "number" && Math.abs(value) <= NUMBER_LIMIT ? value : invalid;

/** A GST rate in percent: from 0 to 100. */
export const percent: Reader<number> = (value) =>
  typeof value === "number" && value >= 0 && value <= 100 ? value : invalid;

/** A record's id: a whole number. */
export const id: Reader<number> = (value) => (Number.isSafeInteger(value) ? (value as number) : invalid);

/** The reader's value, or null when null is posted. */
export function orNull<T>(reader: Reader<T>): Reader<T | null> {
  return (value) => (value === null ? null : reader(value));
}

/** The reader's value when one is given, else the fallback. */
export function givenOr<T, F>(reader: Reader<T>, fallback: F): Reader<T | F> {
  return (value) => (isGiven(value) ? reader(value) : fallback);
}

/** A list whose every entry passes the reader; an entry at fault is named by its position. */
export function listOf<T>(reader: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return invalid;
    const entries: T[] = [];
    for (const [index, entry] of value.entries()) {
      const read = reader(entry);
      if (read instanceof Invalid) return within(String(index), read);
      entries.push(read);
    }
    return entries;
  };
}

function within(name: string, fault: Invalid): Invalid {
  return new Invalid(fault.field ? `${name}.${fault.field}` : name, fault.tooLong);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** An object read key by key; other keys are ignored. */
export function fields<S extends Shape>(shape: S): Reader<Fields<S>> {
  return (value) => {
    if (!isObject(value)) return invalid;
    const read: Record<string, unknown> = {};
    for (const [name, reader] of Object.entries(shape)) {
      const field = reader(value[name]);
      if (field instanceof Invalid) return within(name, field);
      read[name] = field;
    }
    return read as Fields<S>;
  };
}

/** Only the keys that the object carries, each read by its reader; absent keys stay absent. */
export function someFields<S extends Shape>(shape: S): Reader<Partial<Fields<S>>> {
  return (value) => {
    if (!isObject(value)) return invalid;
    const read: Record<string, unknown> = {};
    for (const [name, reader] of Object.entries(shape)) {
      if (value[name] === undefined) continue;
      const field = reader(value[name]);
      if (field instanceof Invalid) return within(name, field);
      read[name] = field;
    }
    return read as Partial<Fields<S>>;
  };
}

/** The error text of a refused field. */
export function invalidFieldError(fault: Invalid): string {
  return fault.tooLong
    ? `${TEXT_LIMIT} अक्षरों से लंबा नहीं हो सकता: ${fault.field}`
    : `गलत जानकारी: ${fault.field}`;
}
