/*
 * Reads what the dashboard shows of one shop. The given time becomes a day and a month, then two
 * queries run side by side: one brings the figures joined to today's first bills, the other the
 * first items low on stock. The joined rows are afterwards split into one figures object and a
 * list of bills. If either query fails, the whole read fails.
 */
import "server-only";
import { and, asc, eq, sql } from "drizzle-orm";
import { db } from "../db";
import { currentDayAndMonth } from "../rules/days";
import { bills, customers, items } from "../schema";
import { collectedSql, createdOnSql, isLowStockItemSql, settledSql } from "./sql";

export type DashboardFigures = {
  todayCount: number;
  todaySale: number;
  todayCollection: number;
  monthSale: number;
  /**
   * Summed from the customers' stored balances, whatever the month, unlike the sales above.
   */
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

/**
 * Cuts the list only: todayCount and the sums still cover the whole day.
 */
const TODAY_BILLS_SHOWN = 10;
const LOW_STOCK_SHOWN = 5;

/**
 * The dashboard's figures and its first rows, summed in the database. The bills table has no index beyond
 * its id, so the shop's bills are scanned once: this month's rows are kept aside, under the stored columns'
 * own names, and both today's sums and today's first bills are taken from them.
 */
export async function readDashboard(userId: number, now: Date) {
  // Both come from the same moment, so today's bills lie within the month's rows that the query
  // keeps.
  const { day, month } = currentDayAndMonth(now);
  // The figures are an aggregate without group by, so exactly one row, and total() gives 0 where
  // sum() would give null. The left join repeats that row for each bill listed: 12 bills today
  // give ten rows, each with todayCount 12, and a day without bills gives one row with a null id.
  const [billRows, lowItems] = await Promise.all([
    db.all<DashboardFigures & { [K in keyof DashboardBill]: DashboardBill[K] | null }>(sql`
      with month_bills as materialized (
        select ${bills.id} as id, ${bills.billNo} as bill_no, ${bills.customerName} as customer_name,
          ${bills.total} as total, ${bills.paid} as paid, ${bills.paymentMode} as payment_mode,
          ${createdOnSql(bills.createdAt, day)} as is_today
        from ${bills}
        where ${bills.userId} = ${userId} and ${createdOnSql(bills.createdAt, month)}
      ),
      figures as (
        select
          count(case when is_today then 1 end) as todayCount,
          total(case when is_today then total end) as todaySale,
          total(case when is_today then ${collectedSql(sql`paid`, sql`total`)} end) as todayCollection,
          total(total) as monthSale,
          (select total(${settledSql(customers.udhar)}) from ${customers}
            where ${customers.userId} = ${userId}) as totalUdhar,
          (select count(*) from ${items}
            where ${items.userId} = ${userId} and ${isLowStockItemSql()}) as lowStockCount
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
    db
      .select({
        id: items.id,
        name: items.name,
        hindiName: items.hindiName,
        unit: items.unit,
        stock: items.stock,
        minStock: items.minStock,
      })
      .from(items)
      .where(and(eq(items.userId, userId), isLowStockItemSql()))
      .orderBy(asc(items.id))
      .limit(LOW_STOCK_SHOWN),
  ]);
  // Row 0 exists even for a shop without bills, and each row carries the same figures, so the
  // first is enough.
  const figures: DashboardFigures = {
    todayCount: Number(billRows[0].todayCount),
    todaySale: Number(billRows[0].todaySale),
    todayCollection: Number(billRows[0].todayCollection),
    monthSale: Number(billRows[0].monthSale),
    totalUdhar: Number(billRows[0].totalUdhar),
    lowStockCount: Number(billRows[0].lowStockCount),
  };
  // A null id marks the lone row of a day without bills; dropping it leaves an empty list. Stored
  // bills have a primary key, so none is lost.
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
