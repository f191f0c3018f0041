/*
 * Gathers a shop's sales report from its bills: totals for today, this month and all time, a daily
 * series for the chart, and the newest bills. One aggregate query and one short list query run
 * side by side, and the aggregate row is then split into the figures and the series.
 */
import "server-only";
import { desc, eq, sql } from "drizzle-orm";
import { db } from "../db";
import { currentDayAndMonth, lastUtcDays } from "../rules/days";
import type { ChartDay } from "../rules/sales-chart";
import { bills } from "../schema";
import { collectedSql, createdOnSql } from "./sql";

const CHART_DAYS = 7;
const RECENT_BILLS_SHOWN = 10;

/**
 * The sale figures add up bill totals, while `todayPaid` adds up what those bills collected, so
 * the two differ when a bill is not fully paid.
 */
export type ReportFigures = {
  todayCount: number;
  todaySale: number;
  todayPaid: number;
  monthCount: number;
  monthSale: number;
  allCount: number;
  totalSale: number;
};

/**
 * The reports' figures and the sales of the last seven UTC days, summed in one scan of the shop's bills (the
 * table has no index beyond its id); the latest bills come from the end of the id order.
 */
export async function readReports(userId: number, now: Date) {
  const { day, month } = currentDayAndMonth(now);
  const dates = lastUtcDays(now, CHART_DAYS);
  const isToday = createdOnSql(bills.createdAt, day);
  const isThisMonth = createdOnSql(bills.createdAt, month);
  // One column per date, named by its position: the third date becomes `sale2`. The alias goes in
  // as an identifier because a bound value cannot name a column.
  const daySales = dates.map(
    (date, index) =>
      sql`total(case when ${createdOnSql(bills.createdAt, date)} then ${bills.total} end) as ${sql.identifier(`sale${index}`)}`,
  );
  // An aggregate without grouping gives one row even for a shop with no bills, and `total` gives 0
  // where `sum` would give null, so `row` needs no check.
  const [[row], recentBills] = await Promise.all([
    db.all<ReportFigures & Record<`sale${number}`, number>>(sql`
      select
        count(case when ${isToday} then 1 end) as todayCount,
        total(case when ${isToday} then ${bills.total} end) as todaySale,
        total(case when ${isToday} then ${collectedSql(bills.paid, bills.total)} end) as todayPaid,
        count(case when ${isThisMonth} then 1 end) as monthCount,
        total(case when ${isThisMonth} then ${bills.total} end) as monthSale,
        count(*) as allCount,
        total(${bills.total}) as totalSale,
        ${sql.join(daySales, sql`, `)}
      from ${bills}
      where ${bills.userId} = ${userId}
    `),
    db
      .select({
        id: bills.id,
        customerName: bills.customerName,
        total: bills.total,
        paid: bills.paid,
        createdAt: bills.createdAt,
      })
      .from(bills)
      .where(eq(bills.userId, userId))
      .orderBy(desc(bills.id))
      .limit(RECENT_BILLS_SHOWN),
  ]);
  const figures: ReportFigures = {
    todayCount: Number(row.todayCount),
    todaySale: Number(row.todaySale),
    todayPaid: Number(row.todayPaid),
    monthCount: Number(row.monthCount),
    monthSale: Number(row.monthSale),
    allCount: Number(row.allCount),
    totalSale: Number(row.totalSale),
  };
  // Reads the columns back by the same positions, so `dates` must keep its order between the query
  // and here.
  const week: ChartDay[] = dates.map((date, index) => ({ date, sale: Number(row[`sale${index}`]) }));
  return { figures, week, recentBills };
}
