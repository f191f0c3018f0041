/*
 * Checks the name of an export file and the choice of its type, where an unknown type falls back
 * to bills.
 */
import { afterAll, describe, expect, it } from "vitest";
import { exportFileName, exportType } from "@/lib/rules/export";

describe("exportFileName", () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it("dates the file by UTC, also shortly after midnight in India", () => {
    process.env.TZ = "Asia/Kolkata";
    const justAfterMidnightInIndia = new Date("2025-01-14T18:45:00.000Z");
    // Proves that the zone took effect: 18:45 UTC is 00:15 on the 15th in India, while the file
    // name must keep the 14th.
    expect(justAfterMidnightInIndia.getDate()).toBe(15);
    expect(exportFileName("bills-detailed", justAfterMidnightInIndia)).toBe("bills-detailed-2025-01-14.csv");
  });
});

describe("exportType", () => {
  it.each([
    ["items", "items"],
    ["customers", "customers"],
    ["udhar", "udhar"],
    ["bills-detailed", "bills-detailed"],
    ["bills", "bills"],
    [null, "bills"],
    ["", "bills"],
    ["Items", "bills"],
    ["items ", "bills"],
  ])("%j gives the %s file", (query, type) => {
    // The match is exact, so a capital letter or a trailing blank is enough to fall back.
    expect(exportType(query)).toBe(type);
  });
});
