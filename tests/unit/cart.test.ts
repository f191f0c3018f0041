/*
 * Checks the cart rules as plain data in and plain data out. Picked items become lines, the lines
 * with the typed discount and received texts become a summary, and the summary feeds both the
 * received field and the body of the sale. The carts are built through addToCart itself, so a
 * change there shows up in the later groups as well. Expected figures follow from the prices of
 * the three sample items, so a new price means working them out again.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "@/lib/rules/bill";
import {
  addToCart,
  billRequest,
  billSummary,
  receivedTextForMode,
  setQuantity,
  type CartItem,
} from "@/lib/rules/cart";
import { CASH, CREDIT, UPI, type PaymentMode } from "@/lib/rules/payment-modes";

const rice: CartItem = { id: 1, name: "Basmati Rice", hindiName: "बासमती चावल", unit: "kg", mrp: 50, gst: 5 };
/**
 * A null hindiName makes the line fall back to name, and a null gst becomes 0 on the line.
 */
const soap: CartItem = { id: 2, name: "lux soap", hindiName: null, unit: "pcs", mrp: 35.5, gst: null };
/**
 * An empty hindiName falls back to name just as null does, while a null unit stays null. The price
 * 0.1 has no exact binary form, which matters for the unrounded sum further down.
 */
const salt: CartItem = { id: 3, name: "Salt", hindiName: "", unit: null, mrp: 0.1, gst: 0 };

/**
 * Folds the items one by one into an empty cart: rice, soap, rice passes through addToCart three
 * times and ends as two lines.
 */
const fill = (...picked: CartItem[]) => picked.reduce<CartLine[]>(addToCart, []);
const quantities = (lines: CartLine[]) => lines.map((line) => [line.itemId, line.qty, line.amount]);

describe("building the cart", () => {
  it("makes a line from the item as the counter shows it", () => {
    expect(fill(rice, soap, salt)).toEqual([
      { itemId: 1, name: "बासमती चावल", unit: "kg", qty: 1, mrp: 50, gst: 5, discount: 0, amount: 50 },
      { itemId: 2, name: "lux soap", unit: "pcs", qty: 1, mrp: 35.5, gst: 0, discount: 0, amount: 35.5 },
      { itemId: 3, name: "Salt", unit: null, qty: 1, mrp: 0.1, gst: 0, discount: 0, amount: 0.1 },
    ]);
  });

  it.each<[string, CartItem[], (number | null)[][]]>([
    [
      "an item added again raises its line",
      [rice, soap, rice],
      [
        [1, 2, 100],
        [2, 1, 35.5],
      ],
    ],
    [
      "lines keep the order of first addition",
      [soap, rice, soap, soap],
      [
        [2, 3, 106.5],
        [1, 1, 50],
      ],
    ],
    [
      "a line keeps the price it was made with",
      [rice, { ...rice, mrp: 60, name: "Rice", hindiName: null }],
      [[1, 2, 100]],
    ],
  ])("%s", (_case, picked, expected) => {
    // In the last case the same id comes back at 60 after 50. The amount is 2 × 50 = 100, so the
    // second price is not used.
    expect(quantities(fill(...picked))).toEqual(expected);
  });

  it("keeps a line's name when the item is added again under another", () => {
    expect(fill(rice, { ...rice, hindiName: "चावल" })[0].name).toBe("बासमती चावल");
  });

  it.each<[string, number, number, (number | null)[][]]>([
    [
      "a quantity sets the amount anew",
      1,
      3,
      [
        [1, 3, 150],
        [2, 1, 35.5],
      ],
    ],
    ["0 takes the line out", 1, 0, [[2, 1, 35.5]]],
    ["below 0 takes the line out", 2, -1, [[1, 1, 50]]],
    [
      "an unknown item leaves the cart as it is",
      9,
      4,
      [
        [1, 1, 50],
        [2, 1, 35.5],
      ],
    ],
    [
      "no upper bound",
      2,
      1000,
      [
        [1, 1, 50],
        [2, 1000, 35500],
      ],
    ],
  ])("%s", (_case, itemId, qty, expected) => {
    // The amount is worked out anew from quantity and price: 3 gives 3 × 50 = 150 and adds nothing
    // to the 50 already there.
    expect(quantities(setQuantity(fill(rice, soap), itemId, qty))).toEqual(expected);
  });
});

describe("the received amount and the balance", () => {
  const cart = fill(rice, rice); // ₹100

  // Cash treats a received field of 0 or nothing as full payment, while UPI left empty and credit
  // at 0 count as nothing received. The balance is total minus received, so 150 against 100 gives
  // -50, and -5 gives 105.
  it.each<[string, PaymentMode, string, string, { total: number; received: number; balance: number }]>([
    ["cash with the field at 0 is paid in full", CASH, "0", "0", { total: 100, received: 100, balance: 0 }],
    ["cash with the field emptied is paid in full", CASH, "0", "", { total: 100, received: 100, balance: 0 }],
    ["cash counts a discount", CASH, "10", "", { total: 90, received: 90, balance: 0 }],
    ["UPI with the field emptied owes the total", UPI, "0", "", { total: 100, received: 0, balance: 100 }],
    ["credit owes the total", CREDIT, "0", "0", { total: 100, received: 0, balance: 100 }],
    ["a part paid owes the rest", CREDIT, "0", "40", { total: 100, received: 40, balance: 60 }],
    ["more than the total gives change", CASH, "0", "150", { total: 100, received: 150, balance: -50 }],
    [
      "a text that begins with a number reads as it",
      UPI,
      "0",
      "25abc",
      { total: 100, received: 25, balance: 75 },
    ],
    ["a text that is no number reads as 0", UPI, "x", "abc", { total: 100, received: 0, balance: 100 }],
    [
      "a negative amount received is taken as typed",
      CASH,
      "0",
      "-5",
      { total: 100, received: -5, balance: 105 },
    ],
  ])("%s", (_case, mode, discount, received, expected) => {
    expect(billSummary(cart, discount, received, mode)).toMatchObject(expected);
  });

  it("sums the lines unrounded", () => {
    // The copied salt needs its own id, or it would raise the first salt line instead of making a
    // third. The expected value repeats the additions in line order, because a floating-point sum
    // can depend on that order.
    expect(billSummary(fill(salt, soap, { ...salt, id: 4 }), "0", "", CASH).subtotal).toBe(0.1 + 35.5 + 0.1);
  });

  it.each<[string, string, string | null]>([
    ["a discount within the subtotal", "100", null],
    ["a discount above the subtotal", "100.01", "छूट कुल सामान से ज़्यादा नहीं हो सकती"],
    ["a negative discount", "-1", "छूट 0 से कम नहीं हो सकती"],
  ])("%s", (_case, discount, fault) => {
    // The limit is inclusive: against a subtotal of 100, a discount of 100 passes and 100.01 is
    // refused.
    expect(billSummary(cart, discount, "", CASH).discountFault).toBe(fault);
  });
});

describe("what a mode button writes into the received field", () => {
  const cart = fill(rice, soap); // ₹85.5

  it.each<[PaymentMode, string, string | null]>([
    [CASH, "0", "85.5"],
    [UPI, "5", "80.5"],
    [CREDIT, "0", "0"],
    [CASH, "90", null],
    [UPI, "-1", null],
    [CREDIT, "90", "0"],
  ])("%s with the discount %s", (mode, discount, text) => {
    // A faulty discount (90 against 85.5, or -1) gives null for cash and UPI, while credit gives
    // "0" even then. The 12 already in the field shows up in no result.
    expect(receivedTextForMode(mode, billSummary(cart, discount, "12", mode))).toBe(text);
  });
});

describe("the body of a sale", () => {
  const cart = fill(rice);

  it.each<[string, { customerName: string; customerPhone: string }, [string, string | null]]>([
    [
      "empty fields post the walk-in name and no phone",
      { customerName: "", customerPhone: "" },
      ["नकद ग्राहक", null],
    ],
    [
      "texts go as typed, blanks included",
      { customerName: " सीता देवी ", customerPhone: "98765 43210" },
      [" सीता देवी ", "98765 43210"],
    ],
    ["a name of blanks is a name", { customerName: "  ", customerPhone: " " }, ["  ", " "]],
  ])("%s", (_case, customer, [customerName, customerPhone]) => {
    // The discount goes out as the number 10, not as the typed text, and paid is 0 because UPI
    // with an empty field counts nothing as received. Only an empty text is replaced; blanks are
    // kept.
    expect(billRequest(customer, cart, UPI, billSummary(cart, "10", "", UPI))).toEqual({
      customerName,
      customerPhone,
      items: cart,
      discount: 10,
      paymentMode: UPI,
      paid: 0,
    });
  });

  it("posts the received amount that the summary shows", () => {
    const summary = billSummary(cart, "0", "0", CASH);
    // The field holds 0, yet cash counts that as paid in full, so the body must carry the
    // summary's 50 and not the typed 0.
    expect(billRequest({ customerName: "", customerPhone: "" }, cart, CASH, summary).paid).toBe(
      summary.total,
    );
  });
});
