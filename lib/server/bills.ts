import "server-only";
import { and, asc, eq } from "drizzle-orm";
import { db } from "../db";
import { billItems, bills } from "../schema";
import { createdOnSql } from "./sql";

type Bill = typeof bills.$inferSelect;

/** The shop's bills in stored order; with `date`, those whose time begins with it (a day, a month, any text). */
export function readBills(userId: number, date: string | null): Promise<Bill[]> {
  const own = eq(bills.userId, userId);
  return db
    .select()
    .from(bills)
    .where(date ? and(own, createdOnSql(bills.createdAt, date)) : own)
    .orderBy(asc(bills.id));
}

/** The shop's bill with its lines in stored order; null when the shop has no such bill. */
export async function readBillWithLines(userId: number, id: number) {
  const [bill] = await db
    .select()
    .from(bills)
    .where(and(eq(bills.id, id), eq(bills.userId, userId)));
  if (!bill) return null;
  const lines = await db
    .select()
    .from(billItems)
    .where(eq(billItems.billId, bill.id))
    .orderBy(asc(billItems.id));
  return { bill, items: lines };
}
