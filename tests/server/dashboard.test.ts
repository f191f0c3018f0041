/*
 * Checks what readDashboard returns for seeded shops: the figures, the day's bills and the
 * low-stock list. Each test creates its own owner, seeds rows through the helpers and passes a
 * fixed `now`, so the results don't depend on the real clock. Expected bill rows are cut from what
 * the seeding returned, which ties the ids and bill numbers to the stored ones. Expected figures
 * start from a set of zeros, so a figure that a test doesn't name must stay 0.
 */
import "../helpers/app-database";
import { describe, expect, it } from "vitest";
import { billBalance } from "@/lib/rules/bill";
import { formatRupees } from "@/lib/rules/format";
import { isOwed } from "@/lib/rules/money";
import { readDashboard } from "@/lib/server/dashboard";
import { createOwner, type Owner } from "../helpers/app";
import { createdAtOf, stampBefore } from "../helpers/days";
import { seedBills, seedCustomers, seedItems, seedLedger, type BillSeed } from "../helpers/seed";

// A day in the middle of its month, and the first of a month, whose yesterday is last month's.
const MID_MONTH = new Date("2025-03-15T12:00:00Z");
const FIRST_OF_MONTH = new Date("2025-03-01T12:00:00Z");

/** Bills made at 09:00 UTC of `now`'s day, unless a seed says when. */
function seedBillsOfDay(owner: Owner, seeds: BillSeed[], now = MID_MONTH) {
  // The default time stands before the spread, so a seed's own `createdAt` replaces it.
  return seedBills(
    owner,
    seeds.map((seed) => ({ createdAt: stampBefore(now, 0), ...seed })),
  );
}

/** What a bill row of the dashboard is made of. */
const billRow = ({
  id,
  billNo,
  customerName,
  total,
  paid,
  paymentMode,
}: Awaited<ReturnType<typeof seedBills>>[number]) => ({
  id,
  billNo,
  customerName,
  total,
  paid,
  paymentMode,
});

/** What a bill row says is still owed on the bill, if anything. */
function owedOn(bill: { total: number; paid: number | null }) {
  // Goes through the balance rule and isOwed, so change given back and float dust both give null:
  // 80 paid with 300 is null, while 120.5 paid with 20 is "₹100.5".
  const balance = billBalance(bill);
  return isOwed(balance) ? formatRupees(balance) : null;
}

/**
 * Spread first into an expected object and then overridden, so that toEqual still checks the
 * figures left unnamed.
 */
const NO_FIGURES = {
  todayCount: 0,
  todaySale: 0,
  todayCollection: 0,
  monthSale: 0,
  totalUdhar: 0,
  lowStockCount: 0,
};

describe("the dashboard's figures", () => {
  // One customer has a balance of 0 and one has null; both must add nothing to `totalUdhar`.
  it("are 0 on a day without bills, with no bill and no low item, and no credit for balances of 0 or none", async () => {
    const owner = await createOwner();
    await seedCustomers(owner, [{ udhar: 0 }, { udhar: null }]);
    expect(await readDashboard(owner.userId, MID_MONTH)).toEqual({
      figures: NO_FIGURES,
      todayBills: [],
      lowItems: [],
    });
  });

  // The third value is the month's sale. In mid-month yesterday's 1000 belongs to it, giving
  // 1250.5; on the 1st yesterday is in February, leaving 250.5.
  it.each([
    ["in the middle of a month", MID_MONTH, 80 + 120.5 + 50 + 1000],
    ["on the first of a month", FIRST_OF_MONTH, 80 + 120.5 + 50],
  ])(
    "count a bill by the UTC day and month its created_at begins with, and takings without change (%s)",
    async (_, now, monthSale) => {
      const owner = await createOwner();
      // Midnight UTC on the 1st, in milliseconds. Taking 1000 off gives the last second of the
      // previous month, where the bill of 5000 must stay out of both the day and the month.
      const firstOfMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
      const seeded = await seedBillsOfDay(
        owner,
        [
          { total: 1000, paid: 1000, createdAt: stampBefore(now, 1, 86_399) },
          { total: 5000, paid: 5000, createdAt: createdAtOf(new Date(firstOfMonth - 1000)) },
          { total: 80, paid: 300, createdAt: stampBefore(now, 0, 0) },
          { total: 120.5, paid: 20, paymentMode: "upi", customerName: "रमेश" },
          { total: 50, paid: 0, paymentMode: "upi", customerName: "सीमा" },
        ],
        now,
      );
      // One balance is positive, so `totalUdhar` is 250.5. It equals the day's sale by its numbers
      // alone: 80 + 120.5 + 50 is also 250.5.
      const [debtor] = await seedCustomers(owner, [{ udhar: 250.5 }, { udhar: 0 }, { udhar: null }]);
      // a repayment received today is not part of today's takings
      await seedLedger(owner, [
        { customerId: debtor.id, type: "credit", amount: 500, createdAt: stampBefore(now, 0, 10 * 3600) },
      ]);
      const { figures, todayBills } = await readDashboard(owner.userId, now);
      // the bill of 80 paid with 300 brought in 80: the rest went back as change
      expect(figures).toEqual({
        ...NO_FIGURES,
        todayCount: 3,
        todaySale: 250.5,
        todayCollection: 100,
        totalUdhar: 250.5,
        monthSale,
      });
      // The first two seeds lie before today, so the list starts at the third. The two bills that
      // share 09:00 keep their seeding order.
      expect(todayBills).toEqual(seeded.slice(2).map(billRow));
      expect(todayBills.map((bill) => [bill.billNo, bill.paymentMode])).toEqual([
        [`BILL-${owner.userId}-3`, "cash"],
        [`BILL-${owner.userId}-4`, "upi"],
        [`BILL-${owner.userId}-5`, "upi"],
      ]);
      // The bill of 80 was overpaid and owes nothing; the other two owe 120.5 - 20 and 50 - 0.
      expect(todayBills.map(owedOn)).toEqual([null, "₹100.5", "₹50"]);
    },
  );

  it("counts nothing owed for balances and bills left below half a paisa by unrounded sums", async () => {
    const owner = await createOwner();
    // In floating point 40.2 + 50.1 comes out slightly above 90.3, so this is a tiny positive
    // number and not 0. A plain test for a balance above 0 would take it for a debt.
    const dust = 40.2 + 50.1 - 90.3;
    await seedBillsOfDay(owner, [
      { total: 40.2 + 50.1, paid: 90.3, customerName: "सीमा" },
      { total: 120.1, paid: 100, customerName: "रमेश" },
    ]);
    await seedCustomers(owner, [{ udhar: dust }, { udhar: dust }]);
    const { figures, todayBills } = await readDashboard(owner.userId, MID_MONTH);
    // toBe asks for exactly 0, so the two tiny balances must not reach the sum.
    expect(figures.totalUdhar).toBe(0);
    // The rows carry the stored amounts unrounded; the tolerance belongs to the decision on what
    // is owed, not to the data.
    expect(todayBills.map(({ total, paid }) => ({ total, paid }))).toEqual([
      { total: 40.2 + 50.1, paid: 90.3 },
      { total: 120.1, paid: 100 },
    ]);
    // 120.1 - 100 is a hair under 20.1 as a float, and the formatting brings it back to "₹20.1".
    expect(todayBills.map(owedOn)).toEqual([null, "₹20.1"]);
  });

  it("lists the day's earliest ten of eleven bills", async () => {
    const owner = await createOwner();
    // The bills fall at 00:30, 01:30 and so on up to 10:30, so the eleventh is the latest and the
    // one that drops off the list.
    const seeded = await seedBillsOfDay(
      owner,
      Array.from({ length: 11 }, (_, index) => ({
        total: 10,
        paid: 10,
        customerName: `ग्राहक ${index + 1}`,
        createdAt: stampBefore(MID_MONTH, 0, index * 3600 + 1800),
        paymentMode: index === 0 ? "credit" : "cash",
      })),
    );
    const { figures, todayBills } = await readDashboard(owner.userId, MID_MONTH);
    // The limit of ten applies to the list alone: the figures still cover eleven bills of 10,
    // which makes 110. The bill of mode "credit" was paid in full and counts towards the
    // collection too.
    expect(figures).toEqual({
      ...NO_FIGURES,
      todayCount: 11,
      todaySale: 110,
      todayCollection: 110,
      monthSale: 110,
    });
    expect(todayBills).toEqual(seeded.slice(0, 10).map(billRow));
    expect(todayBills[0].paymentMode).toBe("credit");
    expect(todayBills.map((bill) => bill.customerName)).not.toContain("ग्राहक 11");
  });
});

describe("the dashboard's low-stock list", () => {
  it("counts every active low item, gives the first five, and leaves out inactive ones", async () => {
    const owner = await createOwner();
    // Low means stock at or below `minStock`, so 5 of 5 is low. A null stock counts as low as
    // well, but is returned as null. The inactive item is left out although its stock is 0.
    const seeded = await seedItems(owner, [
      { name: "Inactive", stock: 0, minStock: 5, active: 0 },
      { name: "Plenty", stock: 50, minStock: 5 },
      { name: "Atta", hindiName: "आटा", stock: 2.5, minStock: 5, unit: "किलो" },
      { name: "Equal", stock: 5, minStock: 5, unit: "नग" },
      { name: "Empty stock", stock: null, minStock: 1, unit: "पैकेट" },
      { name: "Fourth", stock: 0, minStock: 3 },
      { name: "Fifth", stock: 1, minStock: 2 },
      { name: "Sixth", stock: 0, minStock: 1 },
    ]);
    const { figures, lowItems } = await readDashboard(owner.userId, MID_MONTH);
    // Six items qualify, from "Atta" to "Sixth"; the list stops after "Fifth", so the count can't
    // be taken from its length.
    expect(figures.lowStockCount).toBe(6);
    // The rows come in seeding order, and items seeded without a unit or Hindi name read back as
    // "kg" and null.
    expect(lowItems).toEqual([
      { id: seeded[2].id, name: "Atta", hindiName: "आटा", stock: 2.5, minStock: 5, unit: "किलो" },
      { id: seeded[3].id, name: "Equal", hindiName: null, stock: 5, minStock: 5, unit: "नग" },
      { id: seeded[4].id, name: "Empty stock", hindiName: null, stock: null, minStock: 1, unit: "पैकेट" },
      { id: seeded[5].id, name: "Fourth", hindiName: null, stock: 0, minStock: 3, unit: "kg" },
      { id: seeded[6].id, name: "Fifth", hindiName: null, stock: 1, minStock: 2, unit: "kg" },
    ]);
  });
});

describe("the dashboard of one shop beside another", () => {
  it("never counts another shop's bills, customers or items", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const seeded = await seedBillsOfDay(owner, [{ total: 40, paid: 40 }]);
    await seedBillsOfDay(other, [
      { total: 999, paid: 999 },
      { total: 1, paid: 0 },
    ]);
    await seedCustomers(other, [{ udhar: 700 }]);
    // This item would show in the low-stock list if the query missed its shop filter, and the
    // first shop has no items of its own to hide that.
    await seedItems(other, [{ name: "Other low", stock: 0, minStock: 5 }]);
    expect(await readDashboard(owner.userId, MID_MONTH)).toEqual({
      figures: { ...NO_FIGURES, todayCount: 1, todaySale: 40, todayCollection: 40, monthSale: 40 },
      todayBills: seeded.map(billRow),
      lowItems: [],
    });
  });
});
