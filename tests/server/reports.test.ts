/*
 * Checks readReports for one shop at a fixed time: counts and sums for the day, the month and the
 * whole history, the seven-day chart and the list of recent bills. Bills are seeded at chosen
 * offsets from that time, many of them one second inside or outside a boundary. The week's sales
 * go on through chartColumns, so the chart tests cover the stored sums together with the labels
 * and bar heights drawn from them.
 */
import "../helpers/app-database";
import { describe, expect, it } from "vitest";
import { billBalance } from "@/lib/rules/bill";
import { isOwed } from "@/lib/rules/money";
import { chartColumns } from "@/lib/rules/sales-chart";
import { readReports } from "@/lib/server/reports";
import { createOwner, type Owner } from "../helpers/app";
import { createdAtOf, stampBefore } from "../helpers/days";
import { seedBills, type BillSeed } from "../helpers/seed";

// A day in the middle of its month, and the first of a month, whose yesterday is last month's.
const MID_MONTH = new Date("2025-03-15T12:00:00Z");
const FIRST_OF_MONTH = new Date("2025-03-01T12:00:00Z");

/** "dd/mm" of the UTC days from six days before MID_MONTH to MID_MONTH. */
const WEEK = ["09/03", "10/03", "11/03", "12/03", "13/03", "14/03", "15/03"];

/**
 * Days are counted back from MID_MONTH, and `seconds` is the time of day: `stamp(7, 86_399)` is
 * 23:59:59 on 8 March, one second before the chart's week begins.
 */
const stamp = (daysAgo: number, seconds?: number) => stampBefore(MID_MONTH, daysAgo, seconds);

/** Bills named by number ("ग्राहक 1", …), made at 09:00 UTC of MID_MONTH unless a seed says when. */
function seedReportBills(owner: Owner, seeds: BillSeed[]) {
  // The numbers follow the order of seeding, so a customer's name tells which seed a bill came
  // from.
  return seedBills(
    owner,
    seeds.map((seed, index) => ({ customerName: `ग्राहक ${index + 1}`, createdAt: stamp(0), ...seed })),
  );
}

/** The chart that the screen draws from the week's sales. */
function chartOf(report: Awaited<ReturnType<typeof readReports>>) {
  return chartColumns(report.week).map((column) => ({
    label: column.label,
    height: column.heightPx,
    day: column.dayLabel,
  }));
}

describe("the reports' figures", () => {
  it("are zeros, a flat chart and no recent bill for a shop without bills", async () => {
    const owner = await createOwner();
    const report = await readReports(owner.userId, MID_MONTH);
    expect(report.figures).toEqual({
      todayCount: 0,
      todaySale: 0,
      todayPaid: 0,
      monthCount: 0,
      monthSale: 0,
      allCount: 0,
      totalSale: 0,
    });
    // Days without sales keep a 4 px bar, and a week of nothing but zeros must not upset the
    // scaling.
    expect(chartOf(report)).toEqual(WEEK.map((day) => ({ label: "₹0.0k", height: 4, day })));
    expect(report.recentBills).toEqual([]);
  });

  // Today's bills make 480 + 100 + 20 = 600 in both cases. Yesterday's 1000 joins the month in
  // mid-March, giving 1600, but belongs to February when today is the 1st.
  it.each([
    ["in the middle of a month", MID_MONTH, { monthCount: 4, monthSale: 1600 }],
    ["on the first of a month", FIRST_OF_MONTH, { monthCount: 3, monthSale: 600 }],
  ])(
    "count by the UTC day and month; takings never include change given back (%s)",
    async (_, now, month) => {
      const owner = await createOwner();
      const other = await createOwner();
      const firstOfMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
      // Takings today are 480 + 30 + 0 = 510: the 500 paid is capped at the bill's 480, and null
      // counts as nothing paid. The older bills of 1000, 5000 and 7 bring the overall sale to
      // 6607.
      await seedBills(owner, [
        { total: 1000, paid: 1000, createdAt: stampBefore(now, 1, 86_399) },
        { total: 5000, paid: 5000, createdAt: createdAtOf(new Date(firstOfMonth - 1000)) },
        { total: 7, paid: 7, createdAt: stampBefore(now, 400) },
        { total: 480, paid: 500, createdAt: stampBefore(now, 0, 0) },
        { total: 100, paid: 30, createdAt: stampBefore(now, 0) },
        { total: 20, paid: null, createdAt: stampBefore(now, 0) },
      ]);
      await seedBills(other, [{ total: 999, paid: 0, createdAt: stampBefore(now, 0) }]);
      const { figures } = await readReports(owner.userId, now);
      expect(figures).toEqual({
        todayCount: 3,
        todaySale: 600,
        todayPaid: 510,
        ...month,
        allCount: 6,
        totalSale: 6607,
      });
    },
  );
});

describe("the reports' chart", () => {
  it("labels thousands with one decimal and scales the bars to the best day", async () => {
    const owner = await createOwner();
    // The bars show sales, not money received, so the unpaid bill of 1000 is the best day. The
    // first bill lies just outside the week and must not change any column.
    await seedReportBills(owner, [
      { total: 250, paid: 250, createdAt: stamp(7, 86_399) },
      { total: 100, paid: 100, createdAt: stamp(6, 0) },
      { total: 150, paid: 150, createdAt: stamp(6) },
      { total: 150, paid: 150, createdAt: stamp(5) },
      { total: 1000, paid: 0, createdAt: stamp(3, 86_399) },
      { total: 0.5, paid: 0.5, createdAt: stamp(2, 0) },
      { total: 500, paid: 500, createdAt: stamp(1) },
      { total: 50, paid: 0, createdAt: stamp(0, 0) },
      { total: 200, paid: 200, createdAt: stamp(0) },
    ]);
    const report = await readReports(owner.userId, MID_MONTH);
    expect(report.week.map((day) => day.sale)).toEqual([250, 150, 0, 1000, 0.5, 500, 250]);
    // Heights are shares of 80 px: 250 of 1000 gives 20 and 150 gives 12, while 0.5 would give
    // 0.04 and is raised to the 4 px minimum. With one decimal 0.25 reads 0.3, but 0.15 reads 0.1,
    // because its float lies just under the halfway mark.
    expect(chartOf(report)).toEqual([
      { label: "₹0.3k", height: 20, day: WEEK[0] },
      { label: "₹0.1k", height: expect.closeTo(12, 1), day: WEEK[1] },
      { label: "₹0.0k", height: 4, day: WEEK[2] },
      { label: "₹1.0k", height: 80, day: WEEK[3] },
      { label: "₹0.0k", height: 4, day: WEEK[4] },
      { label: "₹0.5k", height: 40, day: WEEK[5] },
      { label: "₹0.3k", height: 20, day: WEEK[6] },
    ]);
  });

  // Sales are listed from today backwards. A best day of 0.5 reaches 40 px and not 80, which fits
  // a scale whose top doesn't drop below 1: 0.5 × 80 = 40 and 0.25 × 80 = 20.
  it.each([
    ["a best day of 0.50 stands half as tall", [0.5, 0.25], [40, 20]],
    ["two days tied at the top both stand 80 px", [300, 300], [80, 80]],
  ])("%s", async (_, sales, heights) => {
    const owner = await createOwner();
    await seedReportBills(
      owner,
      sales.map((total, index) => ({ total, paid: total, createdAt: stamp(index) })),
    );
    const bars = chartOf(await readReports(owner.userId, MID_MONTH)).map((column) => column.height);
    // The chart runs from oldest to newest, so today's bar is last and the two heights appear in
    // reverse; the five empty days before them keep the minimum.
    expect(bars).toEqual([4, 4, 4, 4, 4, heights[1], heights[0]]);
  });
});

describe("the reports' recent bills", () => {
  it("are the latest ten of twelve, newest first, with what is owed or that it was paid in full", async () => {
    const owner = await createOwner();
    // Index 0 is twelve days old and index 11 is yesterday's. The payments rotate through three
    // cases: 40 paid, 200 paid, which is more than the total, and 0.004 short of the total.
    const seeded = await seedReportBills(
      owner,
      Array.from({ length: 12 }, (_, index) => ({
        total: 100 + index,
        paid: index % 3 === 0 ? 40 : index % 3 === 1 ? 200 : 100 + index - 0.004,
        createdAt: stamp(12 - index),
      })),
    );
    const { recentBills } = await readReports(owner.userId, MID_MONTH);
    // The two oldest bills are dropped, and the rest are reversed to put the newest first.
    expect(recentBills).toEqual(
      seeded
        .slice(2)
        .reverse()
        .map(({ id, customerName, total, paid, createdAt }) => ({
          id,
          customerName,
          total,
          paid,
          createdAt,
        })),
    );
    expect(recentBills.map((bill) => [bill.customerName, bill.createdAt?.slice(0, 10)])).toEqual(
      Array.from({ length: 10 }, (_, shown) => [`ग्राहक ${12 - shown}`, stamp(1 + shown).slice(0, 10)]),
    );
    // as the list tells them: a balance below half a paisa, or below 0, is paid in full
    expect(recentBills.map((bill) => (isOwed(billBalance(bill)) ? billBalance(bill) : "पूरा मिला"))).toEqual(
      Array.from({ length: 10 }, (_, shown) => {
        // Turns a place in the list back into a seeding index. Place 2 is index 9, a bill of 109
        // with 40 paid, so 69 is owed, which is 60 + 9.
        const index = 11 - shown;
        return index % 3 === 0 ? 60 + index : "पूरा मिला";
      }),
    );
  });
});
