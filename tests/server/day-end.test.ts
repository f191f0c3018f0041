/*
 * Checks the sheet that readDayEnd builds for one shop and one UTC day. Seeds describe bills,
 * repayments and purchases; seedDay writes them at fixed hours of the day unless a seed gives
 * another time. The sheet is then turned into formatted text and compared with a set of zero
 * figures overlaid with what the case expects, so an amount landing in the wrong row fails the
 * test. The shop name is checked apart from the figures.
 */
import "../helpers/app-database";
import { describe, expect, it } from "vitest";
import { formatRupees } from "@/lib/rules/format";
import { readDayEnd, type DayEnd } from "@/lib/server/day-end";
import { createOwner, type Owner } from "../helpers/app";
import { seedBills, seedCustomers, seedLedger, seedPurchases, seedSettings } from "../helpers/seed";

/**
 * The day under test. The default stamps are built from it, while the neighbouring days in the
 * cases are written out as 2025-03-14 and 2025-03-16, so changing it means changing those too.
 */
const D = "2025-03-15";

/**
 * A null `paid` is a case of its own: the bill counts as a sale with nothing taken, and its whole
 * total is owed.
 */
type BillSeed = { total: number; paid?: number | null; paymentMode?: string | null; createdAt?: string };
type Seeds = {
  bills?: BillSeed[];
  /**
   * `type` falls back to "credit", which is money received; "debit" is there to show that such an
   * entry is ignored.
   */
  repayments?: { amount: number; type?: string; createdAt?: string }[];
  /**
   * What counts as spending is `paid`, not `total`; null adds nothing.
   */
  purchases?: { total: number; paid: number | null; createdAt?: string }[];
};

/** The day's rows: bills at 10:00, repayments of one customer at 11:00 and purchases at 12:00 of `D`. */
async function seedDay(owner: Owner, seeds: Seeds) {
  // A missing list and an empty one are both skipped, so the case with no seeds writes no rows for
  // the owner.
  if (seeds.bills?.length) {
    await seedBills(
      owner,
      seeds.bills.map((seed) => ({ createdAt: `${D} 10:00:00`, ...seed })),
    );
  }
  if (seeds.repayments?.length) {
    // Ledger rows need a customer to belong to, so one is created first and shared by the day's
    // repayments.
    const [customer] = await seedCustomers(owner, [{ name: "रमेश" }]);
    await seedLedger(
      owner,
      seeds.repayments.map((seed) => ({
        customerId: customer.id,
        type: "credit",
        createdAt: `${D} 11:00:00`,
        ...seed,
      })),
    );
  }
  if (seeds.purchases?.length) {
    await seedPurchases(
      owner,
      seeds.purchases.map((seed) => ({ createdAt: `${D} 12:00:00`, ...seed })),
    );
  }
}

type Expected = {
  sales: string;
  bills: number;
  /**
   * The two values cover different bills: the count is of cash bills, while the amount also
   * includes what was taken on credit bills. A single credit bill of 500 with 200 paid gives [0,
   * "₹200"].
   */
  cash: [number, string];
  /**
   * Number of UPI bills, unpaid ones included, and the money they brought in, capped at each
   * bill's total.
   */
  upi: [number, string];
  repaid: string;
  /**
   * Cash, UPI and repayments together.
   */
  income: string;
  bought: string;
  /**
   * Bills with something still owed, whatever their payment mode, and the sum of those balances.
   */
  credit: [number, string];
  /**
   * Income less what was paid for purchases, so it can fall below zero: 480 - 1500 reads
   * "₹-1,020".
   */
  net: string;
};

/** The sheet's figures, each amount written as the sheet writes it. */
function shown(sheet: DayEnd): Expected {
  // Comparing formatted text hides float noise in the sums, and checks the grouping of large
  // amounts along with the figures.
  return {
    sales: formatRupees(sheet.totalSales),
    bills: sheet.billCount,
    cash: [sheet.cashCount, formatRupees(sheet.cashIn)],
    upi: [sheet.upiCount, formatRupees(sheet.upiIn)],
    repaid: formatRupees(sheet.creditReceived),
    income: formatRupees(sheet.income),
    bought: formatRupees(sheet.totalPurchaseSpend),
    credit: [sheet.creditCount, formatRupees(sheet.creditGiven)],
    net: formatRupees(sheet.netCash),
  };
}

/**
 * Cases list just the figures that differ from this, and the rest must still read zero.
 */
const nothing: Expected = {
  sales: "₹0",
  bills: 0,
  cash: [0, "₹0"],
  upi: [0, "₹0"],
  repaid: "₹0",
  income: "₹0",
  bought: "₹0",
  credit: [0, "₹0"],
  net: "₹0",
};

describe("the day-end figures", () => {
  // In the case about credit given, cash is 60 + 50 + 100 = 210: the 50 comes from a credit bill
  // paid in full, and the bill with null `paid` adds nothing. Credit is 40 + 70 + 30 = 140 over
  // three bills, as the 0.004 left on the bill of 100.004 is below half a paisa. The cash count is
  // 3 because two of the five bills have mode "credit".
  it.each<[string, Seeds, Partial<Expected>]>([
    ["a day without rows gives zeros", {}, {}],
    [
      "change given back is not cash: a 480 bill paid with 500 brings in 480",
      { bills: [{ total: 480, paid: 500, paymentMode: "cash" }] },
      { sales: "₹480", bills: 1, cash: [1, "₹480"], income: "₹480", net: "₹480" },
    ],
    [
      "the money taken on a credit bill is cash in the drawer, its balance credit given",
      { bills: [{ total: 500, paid: 200, paymentMode: "credit" }] },
      { sales: "₹500", bills: 1, cash: [0, "₹200"], income: "₹200", credit: [1, "₹300"], net: "₹200" },
    ],
    [
      "the cash row counts the cash bills alone, though it adds what a credit bill took",
      {
        bills: [
          { total: 100, paid: 100, paymentMode: "cash" },
          { total: 40, paid: 40, paymentMode: "cash" },
          { total: 60, paid: 60, paymentMode: "cash" },
          { total: 300, paid: 120, paymentMode: "credit" },
        ],
      },
      { sales: "₹500", bills: 4, cash: [3, "₹320"], income: "₹320", credit: [1, "₹180"], net: "₹320" },
    ],
    [
      "credit given counts the bills that left something owed, of any mode, and nothing below half a paisa",
      {
        bills: [
          { total: 100, paid: 60, paymentMode: "cash" },
          { total: 50, paid: 50, paymentMode: "credit" },
          { total: 100.004, paid: 100, paymentMode: "cash" },
          { total: 70, paid: null, paymentMode: "cash" },
          { total: 30, paid: 0, paymentMode: "credit" },
        ],
      },
      {
        sales: "₹350.004",
        bills: 5,
        cash: [3, "₹210"],
        income: "₹210",
        credit: [3, "₹140"],
        net: "₹210",
      },
    ],
    [
      "UPI bills bring in what was paid, capped at their total",
      {
        bills: [
          { total: 300, paid: 300, paymentMode: "upi" },
          { total: 120, paid: 0, paymentMode: "upi" },
          { total: 99.5, paid: 100, paymentMode: "upi" },
        ],
      },
      { sales: "₹519.5", bills: 3, upi: [3, "₹399.5"], income: "₹399.5", credit: [1, "₹120"], net: "₹399.5" },
    ],
    [
      "a repayment counts in full on the day it was booked; a debit entry counts nowhere",
      {
        repayments: [
          { amount: 700.25 },
          { amount: 500, type: "debit" },
          { amount: 100, createdAt: "2025-03-14 23:59:59" },
          { amount: 40, createdAt: "2025-03-16 00:00:00" },
        ],
      },
      { repaid: "₹700.25", income: "₹700.25", net: "₹700.25" },
    ],
    [
      "a bill of another mode is a sale and may be credit, but brings nothing in",
      {
        bills: [
          { total: 90, paid: 90, paymentMode: "card" },
          { total: 15, paid: 0, paymentMode: null },
        ],
      },
      { sales: "₹105", bills: 2, credit: [1, "₹15"] },
    ],
    [
      "the day runs from 00:00:00 to 23:59:59 UTC",
      {
        bills: [
          { total: 40, paid: 40, createdAt: "2025-03-14 23:59:59" },
          { total: 80, paid: 80, createdAt: `${D} 00:00:00` },
          { total: 10, paid: 10, createdAt: `${D} 23:59:59` },
          { total: 20, paid: 20, createdAt: "2025-03-16 00:00:00" },
        ],
        purchases: [
          { total: 5, paid: 5, createdAt: "2025-03-14 23:59:59" },
          { total: 7, paid: 7, createdAt: `${D} 23:59:59` },
        ],
      },
      { sales: "₹90", bills: 2, cash: [2, "₹90"], income: "₹90", bought: "₹7", net: "₹83" },
    ],
    [
      "purchases beyond the income give a negative net cash",
      {
        bills: [{ total: 480, paid: 480 }],
        purchases: [
          { total: 2000, paid: 1500 },
          { total: 300, paid: null },
        ],
      },
      { sales: "₹480", bills: 1, cash: [1, "₹480"], income: "₹480", bought: "₹1,500", net: "₹-1,020" },
    ],
    [
      "large sums are grouped the Indian way",
      { bills: [{ total: 1234567.5, paid: 1234567.5, paymentMode: "upi" }] },
      {
        sales: "₹12,34,567.5",
        bills: 1,
        upi: [1, "₹12,34,567.5"],
        income: "₹12,34,567.5",
        net: "₹12,34,567.5",
      },
    ],
  ])("%s", async (_, seeds, expected) => {
    const owner = await createOwner();
    await seedDay(owner, seeds);
    // The case's figures are spread last, so they win over the zeros.
    expect(shown(await readDayEnd(owner.userId, D))).toEqual({ ...nothing, ...expected });
  });

  it("never counts another shop's bills, repayments or purchases", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    await seedDay(owner, { bills: [{ total: 25, paid: 25 }] });
    // One row of each kind for the other shop, so a missing shop filter on bills, repayments or
    // purchases would change some figure.
    await seedDay(other, {
      bills: [{ total: 999, paid: 100, paymentMode: "credit" }],
      repayments: [{ amount: 300 }],
      purchases: [{ total: 50, paid: 50 }],
    });
    expect(shown(await readDayEnd(owner.userId, D))).toEqual({
      ...nothing,
      sales: "₹25",
      bills: 1,
      cash: [1, "₹25"],
      income: "₹25",
      net: "₹25",
    });
  });

  // The date passed is null. The shop has a bill on `D`, so zeros here can't come from an empty
  // shop.
  it("gives zeros for a date that names no calendar day, whatever the shop holds", async () => {
    const owner = await createOwner();
    await seedDay(owner, { bills: [{ total: 10, paid: 10 }] });
    expect(shown(await readDayEnd(owner.userId, null))).toEqual(nothing);
  });
});

describe("the day-end sheet's shop name", () => {
  // The default name stands in for a missing settings row, not for a missing name: a row whose
  // name is null or empty gives an empty string.
  it.each<[string, string | null | undefined, string]>([
    ["the default name without a settings row", undefined, "मेरी दुकान"],
    ["the saved name", "शर्मा किराना", "शर्मा किराना"],
    ["no name when the saved one is empty", "", ""],
    ["no name when the saved one is missing", null, ""],
  ])("is %s", async (_, shopName, shown) => {
    const owner = await createOwner();
    // undefined means that no settings row is written, while null is passed on and saved as the
    // name.
    if (shopName !== undefined) await seedSettings(owner, { shopName });
    // Read straight from the sheet, because the figures helper leaves the name out. Inside this
    // callback `shown` is the expected name and hides that helper.
    expect((await readDayEnd(owner.userId, D)).shopName).toBe(shown);
  });
});
