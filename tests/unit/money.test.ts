/*
 * Checks how amounts are settled and written: anything smaller than 0.005 either way counts as
 * zero.
 */
import { describe, expect, it } from "vitest";
import { isOwed, reminderAmountText, settledAmount } from "@/lib/rules/money";

describe("half a paisa is nothing", () => {
  // toBe tells 0 from -0, so a tiny negative remainder must settle to plain 0. A negative balance
  // such as -3 is kept but not owed.
  it.each([
    [40.2 + 50.1 - 90.3, 0, false],
    [-(40.2 + 50.1 - 90.3), 0, false],
    [0.004999, 0, false],
    [0.005, 0.005, true],
    [120.1 - 100, 120.1 - 100, true],
    [-3, -3, false],
    [null, 0, false],
  ])("%s settles to %s, owed: %s", (amount, settled, owed) => {
    expect(settledAmount(amount)).toBe(settled);
    expect(isOwed(amount)).toBe(owed);
  });
});

describe("reminderAmountText", () => {
  // 2.675 is stored just below its written value, so toFixed(2) alone would give 2.67.
  it.each([
    [120.1 - 100, "20.1"],
    [40.2 + 50.1 - 90.3, "0"],
    [1234.5, "1234.5"],
    [90.30000000000001, "90.3"],
    [7, "7"],
    [2.675, "2.68"],
  ])("%s → %s", (amount, text) => {
    expect(reminderAmountText(amount)).toBe(text);
  });
});
