/*
 * Checks the readers that turn unknown request data into typed values or a refusal with one error
 * text. Small readers are wrapped by others: required, atLeast and withMessage supply a message,
 * while fields and listOf add the place of the fault to the generic text. Most cases are about
 * which message wins when several faults or several wrappers meet. All of them go through outcome,
 * which makes a value and a refusal comparable as plain objects.
 */
import { describe, expect, it } from "vitest";
import {
  amount,
  atLeast,
  checked,
  fields,
  givenOr,
  id,
  invalidFieldError,
  Invalid,
  listOf,
  required,
  someFields,
  text,
  withMessage,
  type Reader,
} from "@/lib/rules/input";

const MISSING = "नाम ज़रूरी है";
const TOO_LOW = "रकम सही नहीं है";

/** What a reader makes of a value: the value it takes, or the error text of its refusal. */
function outcome<T>(reader: Reader<T>, value: unknown): { value: T } | { error: string } {
  // A reader returns its refusal as an Invalid and does not throw it, so the result must be tested
  // before it is used as a value.
  const read = reader(value);
  return read instanceof Invalid ? { error: invalidFieldError(read) } : { value: read };
}

describe("the required form", () => {
  it.each<[string, unknown, { value: unknown } | { error: string }]>([
    ["a text", "सीता", { value: "सीता" }],
    ["blanks, which are given", "  ", { value: "  " }],
    ["nothing", undefined, { error: MISSING }],
    ["null", null, { error: MISSING }],
    ["false", false, { error: MISSING }],
    ["0", 0, { error: MISSING }],
    ["the empty text", "", { error: MISSING }],
    ["a number, which the text reader refuses", 5, { error: "गलत जानकारी: name" }],
  ])("takes %s as %j", (_case, name, expected) => {
    // The reader sits inside fields so that a generic fault has a key to name. A number is given,
    // so required lets it pass to the text reader, whose refusal reads "name"; 0 and false count
    // as not given and stop earlier.
    const read = outcome(fields({ name: required(text, MISSING) }), { name });
    expect(read).toEqual("value" in expected ? { value: { name: expected.value } } : expected);
  });

  it.each<[string, unknown, { value: unknown } | { error: string }]>([
    ["a list without entries", [], { error: MISSING }],
    ["a list of ids", [1, 2], { value: [1, 2] }],
    ["a list with a wrong entry", [1, "2"], { error: "गलत जानकारी: 1" }],
  ])("takes %s as %j", (_case, value, expected) => {
    // An empty list counts as not given. A wrong entry is named by its index from 0, so the second
    // one is reported as 1.
    expect(outcome(required(listOf(id), MISSING), value)).toEqual(expected);
  });
});

describe("the at-least form", () => {
  it.each<[unknown, { value: unknown } | { error: string }]>([
    [0, { value: 0 }],
    [0.01, { value: 0.01 }],
    [500, { value: 500 }],
    [-0.01, { error: TOO_LOW }],
    [-50, { error: TOO_LOW }],
    ["50", { error: TOO_LOW }],
    [null, { error: TOO_LOW }],
    [1e13, { error: TOO_LOW }],
  ])("takes %j as %j", (value, expected) => {
    // The message covers the inner reader's refusals too: "50" and null are no amounts, and 1e13
    // is refused although it is well above 0. The bound itself is allowed.
    expect(outcome(atLeast(0, amount, TOO_LOW), value)).toEqual(expected);
  });
});

describe("a list with at most so many entries", () => {
  const lines = listOf(fields({ qty: amount }), { entries: 2, message: "दो से ज़्यादा नहीं" });

  it.each<[string, unknown, { value: unknown } | { error: string }]>([
    ["two entries", [{ qty: 1 }, { qty: 2 }], { value: [{ qty: 1 }, { qty: 2 }] }],
    ["three entries", [{ qty: 1 }, { qty: 2 }, { qty: 3 }], { error: "दो से ज़्यादा नहीं" }],
    ["three wrong entries, refused for their number", ["a", "b", "c"], { error: "दो से ज़्यादा नहीं" }],
    ["a wrong second entry", [{ qty: 1 }, { qty: "2" }], { error: "गलत जानकारी: 1.qty" }],
  ])("takes %s as %j", (_case, value, expected) => {
    // The number of entries is checked before the entries, so three wrong ones are refused for
    // being three. With two entries the fault is named by its path: 1.qty is the key qty of the
    // second.
    expect(outcome(lines, value)).toEqual(expected);
  });
});

describe("an object's faults", () => {
  // A payment: both fields required under one message, and the amount at least 0, all said before a wrong id.
  const payment = fields({
    customerId: required(id, "ग्राहक और रकम ज़रूरी है"),
    amount: required(atLeast(0, amount, TOO_LOW), "ग्राहक और रकम ज़रूरी है"),
    note: givenOr(text, "भुगतान मिला"),
  });

  // A fault with its own message beats a generic one, whatever the order of the keys. With
  // customerId "4" and amount -5 the generic fault comes first in the object, yet the answer is
  // the amount's message; "4" is reported only once the amount is right.
  it.each<[string, Record<string, unknown>, { value: unknown } | { error: string }]>([
    [
      "a whole payment",
      { customerId: 4, amount: 40 },
      { value: { customerId: 4, amount: 40, note: "भुगतान मिला" } },
    ],
    ["no customer, and an amount as text", { amount: "50" }, { error: "ग्राहक और रकम ज़रूरी है" }],
    ["a customer id as text, and no amount", { customerId: "4" }, { error: "ग्राहक और रकम ज़रूरी है" }],
    ["a customer id as text, and an amount below 0", { customerId: "4", amount: -5 }, { error: TOO_LOW }],
    ["a customer id as text", { customerId: "4", amount: 40 }, { error: "गलत जानकारी: customerId" }],
    ["a note as a number, and an amount below 0", { customerId: 4, amount: -5, note: 5 }, { error: TOO_LOW }],
    ["a note as a number", { customerId: 4, amount: 5, note: 5 }, { error: "गलत जानकारी: note" }],
  ])("%s: %j", (_case, body, expected) => {
    expect(outcome(payment, body)).toEqual(expected);
  });

  it("are found only among the keys carried, when only those are read", () => {
    // An absent key is skipped even if its reader is required. An empty name is carried, so it is
    // read and refused.
    const changes = someFields({ name: required(text, MISSING), phone: text });
    expect(outcome(changes, { phone: "98" })).toEqual({ value: { phone: "98" } });
    expect(outcome(changes, { name: "", phone: "98" })).toEqual({ error: MISSING });
  });
});

describe("a message for a reader's faults", () => {
  // The message replaces generic faults, whether in a field or because the value is no object at
  // all.
  const line = withMessage(fields({ name: text, qty: amount }), "सामान की जानकारी सही नहीं है");

  // The text of 1001 characters is one over the limit of 1000, and that refusal keeps its own
  // wording and field name.
  it.each<[string, unknown, string]>([
    ["a wrong quantity", { name: "चीनी", qty: "2" }, "सामान की जानकारी सही नहीं है"],
    ["no object", 5, "सामान की जानकारी सही नहीं है"],
    [
      "a name too long, which keeps naming its field",
      { name: "क".repeat(1001), qty: 2 },
      "1000 अक्षरों से लंबा नहीं हो सकता: name",
    ],
  ])("%s: %s", (_case, value, error) => {
    expect(outcome(line, value)).toEqual({ error });
  });

  it("leaves a refusal that has a text of its own", () => {
    // Two messages are nested here, one for a line and one for the whole bill, to show that the
    // outer gives way to a message already set further in.
    const cart = withMessage(
      fields({ items: required(listOf(line), "कोई सामान नहीं है") }),
      "बिल की जानकारी सही नहीं है",
    );
    expect(outcome(cart, { items: [] })).toEqual({ error: "कोई सामान नहीं है" });
    // The line has already put its message on the wrong quantity, so the bill's message does not
    // replace it on the way out.
    expect(outcome(cart, { items: [{ name: "चीनी", qty: null }] })).toEqual({
      error: "सामान की जानकारी सही नहीं है",
    });
    // A text in place of the list passes required, being given, and fails in listOf with a generic
    // fault, which the bill's message then replaces.
    expect(outcome(cart, { items: "चीनी" })).toEqual({ error: "बिल की जानकारी सही नहीं है" });
  });
});

describe("a check between fields", () => {
  // The check works on values that fields has already read, so it can compare them as numbers.
  // Null from it means there is no fault.
  const sale = checked(fields({ subtotal: amount, discount: amount }), ({ subtotal, discount }) =>
    discount > subtotal ? "छूट सामान से ज़्यादा है" : null,
  );

  it.each<[Record<string, unknown>, { value: unknown } | { error: string }]>([
    [{ subtotal: 100, discount: 10 }, { value: { subtotal: 100, discount: 10 } }],
    [{ subtotal: 100, discount: 110 }, { error: "छूट सामान से ज़्यादा है" }],
    [{ subtotal: "100", discount: 110 }, { error: "गलत जानकारी: subtotal" }],
  ])("%j: %j", (body, expected) => {
    // In the last case "100" is refused by its field, and that refusal is the answer, although 110
    // would also exceed 100.
    expect(outcome(sale, body)).toEqual(expected);
  });
});
