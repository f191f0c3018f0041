import "server-only";
import { sql } from "drizzle-orm";
import { currentDayAndMonth, lastUtcDays, prefixBounds } from "../rules/days";
import { db } from "../db";
import { collectedSql } from "./sql";
import type { ChartDay } from "../rules/sales-chart";

export const CHART_DAYS = 7;
export const RECENT_BILLS_SHOWN = 10;

export type ReportFigures = {
  todayCount: number;
  todaySale: number;
  todayPaid: number;
  monthCount: number;
  monthSale: number;
  allCount: number;
  totalSale: number;
};

export type RecentBill = {
  id: number;
  customerName: string | null;
  total: number;
  paid: number | null;
  createdAt: string | null;
};

/**
 * The reports' figures and the sales of the last seven UTC days, summed in one scan of the shop's bills (the
 * table has no index beyond its id); the latest bills come from the end of the id order.
 */
export async function readReports(userId: number, now: Date) {
  const { day, month } = currentDayAndMonth(now);
  const dates = lastUtcDays(now, CHART_DAYS);
  const isToday = sql`created_at >= ${day[0]} and created_at < ${day[1]}`;
  const isThisMonth = sql`created_at >= ${month[0]} and created_at < ${month[1]}`;
  const daySales = dates.map((date, index) => {
    const [from, to] = prefixBounds(date);
    return sql`total(case when created_at >= ${from} and created_at < ${to} then total end) as ${sql.identifier(`sale${index}`)}`;
  });
  const [[row], recentBills] = await Promise.all([
    db.all<ReportFigures & Record<`sale${number}`, number>>(sql`
      select
        count(case when ${isToday} then 1 end) as todayCount,
        total(case when ${isToday} then total end) as todaySale,
        total(case when ${isToday} then ${collectedSql(sql`paid`, sql`total`)} end) as todayPaid,
        count(case when ${isThisMonth} then 1 end) as monthCount,
        total(case when ${isThisMonth} then total end) as monthSale,
        count(*) as allCount,
        total(total) as totalSale,
        ${sql.join(daySales, sql`, `)}
      from bills
      where user_id = ${userId}
    `),
    db.all<RecentBill>(sql`
      select id, customer_name as customerName, total, paid, created_at as createdAt
      from bills where user_id = ${userId}
      order by id desc limit ${RECENT_BILLS_SHOWN}
    `),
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
  const week: ChartDay[] = dates.map((date, index) => ({ date, sale: Number(row[`sale${index}`]) }));
  return { figures, week, recentBills };
}
