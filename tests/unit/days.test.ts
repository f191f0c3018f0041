/*
 * Checks the date rules, which work on texts and on UTC days. Stored times are matched by
 * comparing text with a lower and an upper bound, so the bounds have to agree with a plain
 * startsWith.
 */
import { describe, expect, it } from "vitest";
import { currentDayAndMonth, isCalendarDate, lastUtcDays, prefixBounds } from "@/lib/rules/days";

/**
 * The lower bound belongs to the range and the upper one does not.
 */
function within([from, to]: [string, string], text: string) {
  return text >= from && text < to;
}

describe("matching created_at by its leading characters", () => {
  it.each([
    ["2025-01-15", "2025-01-15 00:00:00"],
    ["2025-01-15", "2025-01-15 23:59:59"],
    ["2025-01-15", "2025-01-15"],
    ["2025-01-15", "2025-01-14 23:59:59"],
    ["2025-01-15", "2025-01-16 00:00:00"],
    ["2025-01-19", "2025-01-19 12:00:00"],
    ["2025-01-19", "2025-01-1: 12:00:00"],
    ["2025-01-19", "2025-01-20 00:00:00"],
    ["2025-01-31", "2025-02-01 00:00:00"],
    ["2025-12", "2025-12-31 23:59:59"],
    ["2025-12", "2026-01-01 00:00:00"],
    ["2025-09", "2025-10-01 00:00:00"],
    ["2025-01-15", "2025-01-15T10:00:00.000Z"],
    ["2025-01-15", ""],
  ])("%s and %s agree with startsWith", (prefix, text) => {
    // The colon follows 9 in character order, so "2025-01-1: 12:00:00" lies just beyond the texts
    // that begin with 2025-01-19 and must fall outside. An empty text sorts before the lower
    // bound.
    expect(within(prefixBounds(prefix), text)).toBe(text.startsWith(prefix));
  });

  it("takes the day and month of the moment in UTC", () => {
    // 23:59:59 UTC is still that day, although it is the next morning in India
    expect(currentDayAndMonth(new Date("2025-03-31T23:59:59Z"))).toEqual({
      day: "2025-03-31",
      month: "2025-03",
    });
    expect(currentDayAndMonth(new Date("2025-04-01T00:00:00Z")).day).toBe("2025-04-01");
  });
});

describe("a day asked for by its date", () => {
  it.each([
    ["2025-01-15", true],
    ["2024-02-29", true],
    ["2025-12-31", true],
    ["2025-02-29", false],
    ["2025-04-31", false],
    ["2025-13-01", false],
    ["2025-1-5", false],
    ["2025-01-15 ", false],
    ["15-01-2025", false],
    ["2025-01-15T00:00:00Z", false],
    ["", false],
    ["abc", false],
  ])("%j names a calendar day: %s", (text, valid) => {
    // The shape alone is not enough: 2025-02-29 is well formed but names no day, while 2024-02-29
    // does.
    expect(isCalendarDate(text)).toBe(valid);
  });

  it("lists the last days up to the moment's UTC date, oldest first, across a month and a leap day", () => {
    // Seven days counting the moment's own: five from 25 to 29 February and two in March.
    expect(lastUtcDays(new Date("2024-03-02T23:59:59Z"), 7)).toEqual([
      "2024-02-25",
      "2024-02-26",
      "2024-02-27",
      "2024-02-28",
      "2024-02-29",
      "2024-03-01",
      "2024-03-02",
    ]);
    expect(lastUtcDays(new Date("2026-01-01T00:00:00Z"), 2)).toEqual(["2025-12-31", "2026-01-01"]);
  });
});
