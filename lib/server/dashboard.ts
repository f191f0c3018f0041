import "server-only";
import { sql } from "drizzle-orm";
import { currentDayAndMonth } from "../rules/days";
import { db } from "../db";
import { collectedSql, settledSql } from "./sql";

export type DashboardFigures = {
  todayCount: number;
  todaySale: number;
  todayCollection: number;
  monthSale: number;
  totalUdhar: number;
  lowStockCount: number;
};

export type DashboardBill = {
  id: number;
  billNo: string;
  customerName: string | null;
  total: number;
  paid: number | null;
  paymentMode: string | null;
};

export type DashboardLowItem = {
  id: number;
  name: string;
  hindiName: string | null;
  unit: string | null;
  stock: number | null;
  minStock: number | null;
};

export const TODAY_BILLS_SHOWN = 10;
export const LOW_STOCK_SHOWN = 5;

/**
 * The dashboard's figures and its first rows, summed in the database. The bills table has no index beyond
 * its id, so the shop's bills are scanned once: this month's rows are kept aside and both today's sums and
 * today's first bills are taken from them.
 */
export async function readDashboard(userId: number, now: Date) {
  const { day, month } = currentDayAndMonth(now);
  const [billRows, lowItems] = await Promise.all([
    db.all<DashboardFigures & { [K in keyof DashboardBill]: DashboardBill[K] | null }>(sql`
      with month_bills as materialized (
        select id, bill_no, customer_name, total, paid, payment_mode, created_at >= ${day[0]} and created_at < ${day[1]} as is_today
        from bills
        where user_id = ${userId} and created_at >= ${month[0]} and created_at < ${month[1]}
      ),
      figures as (
        select
          count(case when is_today then 1 end) as todayCount,
          total(case when is_today then total end) as todaySale,
          total(case when is_today then ${collectedSql(sql`paid`, sql`total`)} end) as todayCollection,
          total(total) as monthSale,
          (select total(${settledSql(sql`udhar`)}) from customers where user_id = ${userId}) as totalUdhar,
          (select count(*) from items
            where user_id = ${userId} and active <> 0 and coalesce(stock, 0) <= coalesce(min_stock, 0)) as lowStockCount
        from month_bills
      ),
      first_bills as (
        select id, bill_no, customer_name, total, paid, payment_mode
        from month_bills where is_today order by id limit ${TODAY_BILLS_SHOWN}
      )
      select figures.*, first_bills.id as id, first_bills.bill_no as billNo, first_bills.customer_name as customerName,
        first_bills.total as total, first_bills.paid as paid, first_bills.payment_mode as paymentMode
      from figures left join first_bills on true
      order by first_bills.id
    `),
    db.all<DashboardLowItem>(sql`
      select id, name, hindi_name as hindiName, unit, stock, min_stock as minStock
      from items
      where user_id = ${userId} and active <> 0 and coalesce(stock, 0) <= coalesce(min_stock, 0)
      order by id limit ${LOW_STOCK_SHOWN}
    `),
  ]);
  const figures: DashboardFigures = {
    todayCount: Number(billRows[0].todayCount),
    todaySale: Number(billRows[0].todaySale),
    todayCollection: Number(billRows[0].todayCollection),
    monthSale: Number(billRows[0].monthSale),
    totalUdhar: Number(billRows[0].totalUdhar),
    lowStockCount: Number(billRows[0].lowStockCount),
  };
  const todayBills = billRows
    .filter((row): row is typeof row & { id: number } => row.id !== null)
    .map((row): DashboardBill => ({
      id: row.id,
      billNo: String(row.billNo),
      customerName: row.customerName,
      total: Number(row.total),
      paid: row.paid,
      paymentMode: row.paymentMode,
    }));
  return { figures, todayBills, lowItems };
}
