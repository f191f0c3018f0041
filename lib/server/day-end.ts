import "server-only";
import { sql } from "drizzle-orm";
import { dayBounds } from "../rules/days";
import { db } from "../db";
import { collectedSql, isOwedSql } from "./sql";
import { DEFAULT_SHOP_NAME } from "../rules/defaults";

export type DayEndFigures = {
  billCount: number;
  totalSales: number;
  cashCount: number;
  cashIn: number;
  upiCount: number;
  upiIn: number;
  creditReceived: number;
  totalPurchaseSpend: number;
  creditCount: number;
  creditGiven: number;
};

export type DayEnd = DayEndFigures & { income: number; netCash: number; shopName: string };

const NO_FIGURES: DayEndFigures = {
  billCount: 0,
  totalSales: 0,
  cashCount: 0,
  cashIn: 0,
  upiCount: 0,
  upiIn: 0,
  creditReceived: 0,
  totalPurchaseSpend: 0,
  creditCount: 0,
  creditGiven: 0,
};

/**
 * The day's figures, summed in the database in one statement. A bill brings in what it collected, never the
 * change handed back; money taken at the counter on a credit bill is cash in the drawer like any cash bill's,
 * though the cash row still counts only the cash bills.
 */
async function sumDay(userId: number, date: string): Promise<DayEndFigures> {
  const [from, to] = dayBounds(date);
  const [row] = await db.all<Record<keyof DayEndFigures, number>>(sql`
    with day_bills as (
      select total, payment_mode,
        ${collectedSql(sql`paid`, sql`total`)} as collected,
        total - coalesce(paid, 0) as balance
      from bills
      where user_id = ${userId} and created_at >= ${from} and created_at <= ${to}
    )
    select
      count(*) as billCount,
      total(total) as totalSales,
      count(case when payment_mode = 'cash' then 1 end) as cashCount,
      total(case when payment_mode in ('cash', 'credit') then collected end) as cashIn,
      count(case when payment_mode = 'upi' then 1 end) as upiCount,
      total(case when payment_mode = 'upi' then collected end) as upiIn,
      count(case when ${isOwedSql(sql`balance`)} then 1 end) as creditCount,
      total(case when ${isOwedSql(sql`balance`)} then balance end) as creditGiven,
      (select total(amount) from udhar_ledger
        where user_id = ${userId} and type = 'credit' and created_at >= ${from} and created_at <= ${to}) as creditReceived,
      (select total(paid) from purchases
        where user_id = ${userId} and created_at >= ${from} and created_at <= ${to}) as totalPurchaseSpend
    from day_bills
  `);
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, Number(value)])) as DayEndFigures;
}

/** The shop's name on the sheet: the saved one as it is, even empty; the default only without a settings row. */
async function readShopName(userId: number): Promise<string> {
  const rows = await db.all<{ shopName: string | null }>(
    sql`select shop_name as shopName from shop_settings where user_id = ${userId} limit 1`,
  );
  return rows.length === 0 ? DEFAULT_SHOP_NAME : (rows[0].shopName ?? "");
}

/** The closing sheet of the UTC day `date`; `null` (a date that names no day) reads no rows and gives zeros. */
export async function readDayEnd(userId: number, date: string | null): Promise<DayEnd> {
  const figures = date === null ? NO_FIGURES : await sumDay(userId, date);
  const shopName = await readShopName(userId);
  const income = figures.cashIn + figures.upiIn + figures.creditReceived;
  return { ...figures, income, netCash: income - figures.totalPurchaseSpend, shopName };
}
