/**
 * Readers of posted JSON values. Each one gives the value it accepts, or an `Invalid` that names the
 * field at fault or says why in its own words, so that a route refuses wrong input with 400 before it
 * writes anything.
 */

type Refusal = {
  /** True when the field is a text longer than `TEXT_LIMIT`. */
  tooLong?: boolean;
  /** The text of the refusal, in place of the one that names the field. */
  message?: string;
  /**
   * True for a refusal of the "required", "at least" and "at most" forms: a route's checks that come before
   * its fields are read, so `fields` answers it before any other field's fault.
   */
  first?: boolean;
};

export class Invalid {
  readonly tooLong: boolean;
  readonly message: string | undefined;
  readonly first: boolean;

  constructor(
    readonly field: string,
    { tooLong = false, message, first = false }: Refusal = {},
  ) {
    this.tooLong = tooLong;
    this.message = message;
    this.first = first;
  }
}

export type Reader<T> = (value: unknown) => T | Invalid;
export type ValueOf<R> = R extends Reader<infer T> ? T : never;
type Shape = Record<string, Reader<unknown>>;
type Fields<S extends Shape> = { [K in keyof S]: ValueOf<S[K]> };

/** The largest size of a posted number: far beyond any shop's figures, so that sums of many stay exact enough and finite. */
const NUMBER_LIMIT = 1e12;

/** The most characters of a posted text. */
const TEXT_LIMIT = 1000;

/** The most lines of a bill or a purchase. */
export const LINE_LIMIT = 1000;

const invalid = new Invalid("");
const tooLong = new Invalid("", { tooLong: true });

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

/** The reader's value of a value that is given; one not given, or a list without entries, is refused with the message. */
export function required<T>(reader: Reader<T>, message: string): Reader<T> {
  return (value) =>
    isGiven(value) && !(Array.isArray(value) && value.length === 0)
      ? reader(value)
      : new Invalid("", { message, first: true });
}

/** A number that the reader takes and that is at least `min`; anything else is refused with the message. */
export function atLeast(min: number, reader: Reader<number>, message: string): Reader<number> {
  return (value) => {
    const read = reader(value);
    return read instanceof Invalid || read < min ? new Invalid("", { message, first: true }) : read;
  };
}

/**
 * A list whose every entry passes the reader; an entry at fault is named by its position. With `atMost`, a
 * longer list is refused with its message before any entry is read.
 */
export function listOf<T>(reader: Reader<T>, atMost?: { entries: number; message: string }): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return invalid;
    if (atMost && value.length > atMost.entries)
      return new Invalid("", { message: atMost.message, first: true });
    const entries: T[] = [];
    for (const [index, entry] of value.entries()) {
      const read = reader(entry);
      if (read instanceof Invalid) return within(String(index), read);
      entries.push(read);
    }
    return entries;
  };
}

/** The reader's faults refused with the message, but for a text that is too long, which keeps naming its field. */
export function withMessage<T>(reader: Reader<T>, message: string): Reader<T> {
  return (value) => {
    const read = reader(value);
    if (!(read instanceof Invalid) || read.message !== undefined || read.tooLong) return read;
    return new Invalid(read.field, { message, first: read.first });
  };
}

/** The reader's value, refused after all when `check` gives a text for it: a rule between its fields. */
export function checked<T>(reader: Reader<T>, check: (value: T) => string | null): Reader<T> {
  return (value) => {
    const read = reader(value);
    if (read instanceof Invalid) return read;
    const message = check(read);
    return message === null ? read : new Invalid("", { message });
  };
}

function within(name: string, fault: Invalid): Invalid {
  return new Invalid(fault.field ? `${name}.${fault.field}` : name, fault);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The fields of an object read by their readers: the keys that `present` keeps (all, or only those that the
 * object carries). A refusal of a "required", "at least" or "at most" form comes first; otherwise the first
 * field at fault, in the shape's order.
 */
function readShape<S extends Shape>(
  shape: S,
  present: (value: Record<string, unknown>, name: string) => boolean,
) {
  return (value: unknown): Record<string, unknown> | Invalid => {
    if (!isObject(value)) return invalid;
    const read: Record<string, unknown> = {};
    let fault: Invalid | undefined;
    for (const [name, reader] of Object.entries(shape)) {
      if (!present(value, name)) continue;
      const field = reader(value[name]);
      if (!(field instanceof Invalid)) read[name] = field;
      else if (field.first) return within(name, field);
      else fault ??= within(name, field);
    }
    return fault ?? read;
  };
}

/** An object read key by key; other keys are ignored. */
export function fields<S extends Shape>(shape: S): Reader<Fields<S>> {
  return readShape(shape, () => true) as Reader<Fields<S>>;
}

/** Only the keys that the object carries, each read by its reader; absent keys stay absent. */
export function someFields<S extends Shape>(shape: S): Reader<Partial<Fields<S>>> {
  return readShape(shape, (value, name) => value[name] !== undefined) as Reader<Partial<Fields<S>>>;
}

/** The error text of a refused value: its own message, else one that names the field at fault. */
export function invalidFieldError(fault: Invalid): string {
  if (fault.message !== undefined) return fault.message;
  return fault.tooLong
    ? `${TEXT_LIMIT} अक्षरों से लंबा नहीं हो सकता: ${fault.field}`
    : `गलत जानकारी: ${fault.field}`;
}
