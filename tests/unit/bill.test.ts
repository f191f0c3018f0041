/*
 * Checks the arithmetic of a bill: subtotal, the GST contained in the prices, the effect of a
 * discount and the limits on that discount. Prices include their tax, so GST is taken out of an
 * amount and not added on top. Most comparisons are exact, as the rules are meant to leave amounts
 * unrounded.
 */
import { describe, expect, it } from "vitest";
import {
  computeBillTotals,
  containedGst,
  DISCOUNT_ABOVE_GOODS,
  discountError,
  NEGATIVE_DISCOUNT,
  sumAmounts,
} from "@/lib/rules/bill";

describe("computeBillTotals", () => {
  // toEqual compares floats exactly, so the expected sums are written in the order in which the
  // lines are added. A discount of 80 on 50 still gives a total of -30, but the tax stops at 0.
  it.each([
    [
      "one line with 5% GST, no discount",
      [{ amount: 105, gst: 5 }],
      0,
      { subtotal: 105, gstAmount: 5, total: 105, taxableAmount: 100 },
    ],
    [
      "no GST rate counts as 0",
      [{ amount: 40 }, { amount: 60, gst: null }],
      0,
      { subtotal: 100, gstAmount: 0, total: 100, taxableAmount: 100 },
    ],
    [
      "mixed rates summed in order",
      [{ amount: 118, gst: 18 }, { amount: 112, gst: 12 }, { amount: 0.1 }, { amount: 0.2 }],
      0,
      {
        subtotal: 118 + 112 + 0.1 + 0.2,
        gstAmount: 18 + 12,
        total: 118 + 112 + 0.1 + 0.2,
        taxableAmount: 118 + 112 + 0.1 + 0.2 - 30,
      },
    ],
    [
      "a discount shrinks the tax with the money charged",
      [{ amount: 105, gst: 5 }],
      5,
      { subtotal: 105, gstAmount: (100 * 5) / 105, total: 100, taxableAmount: 100 - (100 * 5) / 105 },
    ],
    [
      "a discount above the subtotal leaves no tax",
      [{ amount: 50, gst: 5 }],
      80,
      { subtotal: 50, gstAmount: 0, total: -30, taxableAmount: -30 },
    ],
    [
      "a discount of the whole subtotal leaves no tax",
      [{ amount: 50, gst: 5 }],
      50,
      { subtotal: 50, gstAmount: 0, total: 0, taxableAmount: 0 },
    ],
    ["no lines", [], 0, { subtotal: 0, gstAmount: 0, total: 0, taxableAmount: 0 }],
  ])("%s", (_case, lines, discount, totals) => {
    expect(computeBillTotals(lines, discount)).toEqual(totals);
  });

  it("spreads a discount over several rates in proportion to each line's amount", () => {
    const lines = [
      { amount: 118, gst: 18 },
      { amount: 60, gst: 0 },
      { amount: 22, gst: 10 },
    ];
    const { gstAmount, total, taxableAmount } = computeBillTotals(lines, 20);
    // 180 of 200 charged: each line keeps nine tenths of its amount, and of its tax.
    expect(total).toBe(180);
    // The contained taxes are 18, 0 and 2, so nine tenths of them is 18. Scaling line by line can
    // differ from this in the last digits, hence the closeness check.
    expect(gstAmount).toBeCloseTo(0.9 * (18 + 2), 12);
    expect(taxableAmount + gstAmount).toBeCloseTo(180, 12);
  });

  it("never rounds the contained GST", () => {
    // 100 × 5 / 105, kept to full float precision.
    expect(containedGst(100, 5)).toBe(4.761904761904762);
  });
});

describe("discountError", () => {
  // Adds with the real summing rule to get its float error: 0.7 + 0.1 lands just under 0.8, and
  // 40.2 + 50.1 just over 90.3.
  const subtotalOf = (...amounts: number[]) => sumAmounts(amounts.map((amount) => ({ amount })));

  // The tolerance covers float error and little else: 0.00001 over is refused. A discount of 0
  // passes even on a subtotal of -40, although it is the larger number.
  it.each<[string, number, number, string | null]>([
    ["no discount", 0, 100, null],
    ["the whole subtotal", 100, 100, null],
    ["the subtotal shown, a float sum just below it", 0.8, subtotalOf(0.7, 0.1), null],
    ["the subtotal shown, a float sum just above it", 90.3, subtotalOf(40.2, 50.1), null],
    ["a paisa over a subtotal of a crore", 10_000_000.01, 10_000_000, DISCOUNT_ABOVE_GOODS],
    ["a thousandth of a paisa over", 100.00001, 100, DISCOUNT_ABOVE_GOODS],
    ["below 0", -0.001, 100, NEGATIVE_DISCOUNT],
    ["no discount on a cart of returns", 0, -40, null],
    ["any discount on a cart of returns", 1, -40, DISCOUNT_ABOVE_GOODS],
  ])("%s", (_case, discount, subtotal, error) => {
    expect(discountError(discount, subtotal)).toBe(error);
  });
});
