import { describe, expect, it } from "vitest";
import { computeBillTotals, containedGst } from "@/lib/bill";

describe("computeBillTotals", () => {
  it.each([
    [
      "one line with 5% GST and a discount",
      [{ amount: 100, gst: 5 }],
      10,
      { subtotal: 100, gstAmount: (100 * 5) / 105, total: 90 },
    ],
    [
      "no GST rate counts as 0",
      [{ amount: 40 }, { amount: 60, gst: null }],
      0,
      { subtotal: 100, gstAmount: 0, total: 100 },
    ],
    [
      "mixed rates summed in order",
      [{ amount: 118, gst: 18 }, { amount: 112, gst: 12 }, { amount: 0.1 }, { amount: 0.2 }],
      0,
      { subtotal: 118 + 112 + 0.1 + 0.2, gstAmount: 18 + 12, total: 118 + 112 + 0.1 + 0.2 },
    ],
    [
      "a discount above the subtotal gives a negative total",
      [{ amount: 50, gst: 5 }],
      80,
      { subtotal: 50, gstAmount: (50 * 5) / 105, total: -30 },
    ],
    ["no lines", [], 0, { subtotal: 0, gstAmount: 0, total: 0 }],
  ])("%s", (_case, lines, discount, totals) => {
    expect(computeBillTotals(lines, discount)).toEqual(totals);
  });

  it("never rounds the contained GST", () => {
    expect(containedGst(100, 5)).toBe(4.761904761904762);
  });
});
