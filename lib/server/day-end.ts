import "server-only";
import { eq, sql } from "drizzle-orm";
import { db } from "../db";
import { DEFAULT_SHOP_NAME } from "../rules/defaults";
import { LEDGER_CREDIT } from "../rules/ledger";
import { CASH, CREDIT, UPI } from "../rules/payment-modes";
import { bills, purchases, shopSettings, udharLedger } from "../schema";
import { billBalanceSql, collectedSql, createdOnSql, isOwedSql } from "./sql";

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
  const collected = collectedSql(bills.paid, bills.total);
  const balance = billBalanceSql(bills.total, bills.paid);
  const [row] = await db.all<Record<keyof DayEndFigures, number>>(sql`
    select
      count(*) as billCount,
      total(${bills.total}) as totalSales,
      count(case when ${bills.paymentMode} = ${CASH} then 1 end) as cashCount,
      total(case when ${bills.paymentMode} in (${CASH}, ${CREDIT}) then ${collected} end) as cashIn,
      count(case when ${bills.paymentMode} = ${UPI} then 1 end) as upiCount,
      total(case when ${bills.paymentMode} = ${UPI} then ${collected} end) as upiIn,
      count(case when ${isOwedSql(balance)} then 1 end) as creditCount,
      total(case when ${isOwedSql(balance)} then ${balance} end) as creditGiven,
      (select total(${udharLedger.amount}) from ${udharLedger}
        where ${udharLedger.userId} = ${userId} and ${udharLedger.type} = ${LEDGER_CREDIT}
          and ${createdOnSql(udharLedger.createdAt, date)}) as creditReceived,
      (select total(${purchases.paid}) from ${purchases}
        where ${purchases.userId} = ${userId} and ${createdOnSql(purchases.createdAt, date)}) as totalPurchaseSpend
    from ${bills}
    where ${bills.userId} = ${userId} and ${createdOnSql(bills.createdAt, date)}
  `);
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, Number(value)])) as DayEndFigures;
}

/** The shop's name on the sheet: the saved one as it is, even empty; the default only without a settings row. */
async function readShopName(userId: number): Promise<string> {
  const rows = await db
    .select({ shopName: shopSettings.shopName })
    .from(shopSettings)
    .where(eq(shopSettings.userId, userId))
    .limit(1);
  return rows.length === 0 ? DEFAULT_SHOP_NAME : (rows[0].shopName ?? "");
}

/** The closing sheet of the UTC day `date`; `null` (a date that names no day) reads no rows and gives zeros. */
export async function readDayEnd(userId: number, date: string | null): Promise<DayEnd> {
  const [figures, shopName] = await Promise.all([
    date === null ? NO_FIGURES : sumDay(userId, date),
    readShopName(userId),
  ]);
  const income = figures.cashIn + figures.upiIn + figures.creditReceived;
  return { ...figures, income, netCash: income - figures.totalPurchaseSpend, shopName };
}
