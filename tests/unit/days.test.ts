import { describe, expect, it } from "vitest";
import { currentDayAndMonth, prefixBounds } from "@/lib/days";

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
    expect(within(prefixBounds(prefix), text)).toBe(text.startsWith(prefix));
  });

  it("takes the day and month of the moment in UTC", () => {
    // 23:59:59 UTC is still that day, although it is the next morning in India
    expect(currentDayAndMonth(new Date("2025-03-31T23:59:59Z"))).toEqual({
      day: ["2025-03-31", "2025-03-32"],
      month: ["2025-03", "2025-04"],
    });
    expect(currentDayAndMonth(new Date("2025-04-01T00:00:00Z")).day[0]).toBe("2025-04-01");
  });
});
