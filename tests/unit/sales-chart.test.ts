/*
 * Checks the sales chart's labels and column heights. Heights are scaled to the best day and kept
 * between 4 and 80 px.
 */
import { describe, expect, it } from "vitest";
import { chartColumns, dayMonthLabel, thousandsLabel } from "@/lib/rules/sales-chart";

describe("the chart's amount label", () => {
  // 0.25 is an exact tie and goes up to 0.3, while 0.15 is stored slightly below and gives 0.1.
  // For a negative sale the tie moves away from zero, giving -0.3.
  it.each([
    [250, "₹0.3k"],
    [150, "₹0.1k"],
    [0, "₹0.0k"],
    [1049.99, "₹1.0k"],
    [1050, "₹1.1k"],
    [1234567, "₹1234.6k"],
    [-250, "₹-0.3k"],
  ])("%d is labelled %s", (sale, label) => {
    expect(thousandsLabel(sale)).toBe(label);
  });
});

describe("the chart's columns", () => {
  // The day is written after a fixed 0, so this holds for up to nine sales.
  const week = (sales: number[]) =>
    chartColumns(sales.map((sale, index) => ({ date: `2025-03-0${index + 1}`, sale })));

  // With a best day of 200, a sale of 110 stands 110 / 200 × 80 = 44 px. A sale of 3 against 300
  // would be 0.8 px and is lifted to 4. The scale's top is at least 1, so 0.5 stands 40 px and a
  // week of zeros does not divide by zero.
  it.each([
    [
      "the best day stands 80 px, the rest in proportion",
      [100, 50, 0, 25, 110, 200, 10],
      [40, 20, 4, 10, 44, 80, 4],
    ],
    ["two days tied at the top both stand 80 px", [300, 300, 150, 0, 0, 0, 3], [80, 80, 40, 4, 4, 4, 4]],
    ["a best day below 1 rupee is scaled against 1", [0.5, 0.25, 0, 0, 0, 0, 0], [40, 20, 4, 4, 4, 4, 4]],
    ["a week without sales stands 4 px throughout", [0, 0, 0, 0, 0, 0, 0], [4, 4, 4, 4, 4, 4, 4]],
    ["a negative day stands 4 px", [-50, 100, 0, 0, 0, 0, 0], [4, 80, 4, 4, 4, 4, 4]],
  ])("%s", (_, sales, heights) => {
    expect(week(sales).map((column) => column.heightPx)).toEqual(heights);
  });

  it("labels each column with its sale and its day of the month", () => {
    expect(chartColumns([{ date: "2024-02-29", sale: 250 }])).toEqual([
      { date: "2024-02-29", label: "₹0.3k", dayLabel: "29/02", heightPx: 80 },
    ]);
    expect(dayMonthLabel("2025-12-01")).toBe("01/12");
  });
});
