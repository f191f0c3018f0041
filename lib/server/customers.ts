import "server-only";
import { and, asc, desc, eq } from "drizzle-orm";
import { db } from "../db";
import { amount, fields, givenOr, orNull, required, someFields, text, type ValueOf } from "../rules/input";
import { phoneOrNone } from "../rules/links";
import { settledAmount } from "../rules/money";
import { changeRow } from "./rows";
import { isOwedSql } from "./sql";
import { bills, customers, udharLedger } from "../schema";

type Customer = typeof customers.$inferSelect;

/** The sum of the balances, each below half a paisa counting as nothing. */
export function sumBalances(rows: readonly { udhar: number | null }[]): number {
  return rows.reduce((sum, row) => sum + settledAmount(row.udhar), 0);
}

const ownCustomer = (userId: number, id: number) => and(eq(customers.id, id), eq(customers.userId, userId));

/** What the list and a customer's page show of a customer. */
const CUSTOMER_COLUMNS = {
  id: customers.id,
  name: customers.name,
  phone: customers.phone,
  address: customers.address,
  udhar: customers.udhar,
};

/** The list's line under a customer's name: the phone or "नंबर नहीं", then " · " and the address when one is stored. */
export function contactLine(customer: { phone: string | null; address: string | null }): string {
  const phone = phoneOrNone(customer.phone);
  return customer.address?.trim() ? `${phone} · ${customer.address}` : phone;
}

/** Every customer of the shop in stored order, with what the list shows of each. */
export function readCustomerList(userId: number) {
  return db
    .select(CUSTOMER_COLUMNS)
    .from(customers)
    .where(eq(customers.userId, userId))
    .orderBy(asc(customers.id));
}

/** The customers who owe at least half a paisa, in stored order. */
export function readDebtors(userId: number) {
  return db
    .select({ id: customers.id, name: customers.name, phone: customers.phone, udhar: customers.udhar })
    .from(customers)
    .where(and(eq(customers.userId, userId), isOwedSql(customers.udhar)))
    .orderBy(asc(customers.id));
}

/** One customer of the shop with their bills and credit entries, newest first; null when the shop has no such customer. */
export async function readCustomerDetail(userId: number, customerId: number) {
  const [customer] = await db
    .select(CUSTOMER_COLUMNS)
    .from(customers)
    .where(ownCustomer(userId, customerId))
    .limit(1);
  if (!customer) return null;

  const [billRows, ledger] = await Promise.all([
    db
      .select({
        id: bills.id,
        billNo: bills.billNo,
        createdAt: bills.createdAt,
        paymentMode: bills.paymentMode,
        total: bills.total,
        paid: bills.paid,
      })
      .from(bills)
      .where(and(eq(bills.userId, userId), eq(bills.customerId, customerId)))
      .orderBy(desc(bills.createdAt), desc(bills.id)),
    db
      .select({
        id: udharLedger.id,
        type: udharLedger.type,
        amount: udharLedger.amount,
        note: udharLedger.note,
        createdAt: udharLedger.createdAt,
      })
      .from(udharLedger)
      .where(and(eq(udharLedger.userId, userId), eq(udharLedger.customerId, customerId)))
      .orderBy(desc(udharLedger.createdAt), desc(udharLedger.id)),
  ]);
  return { customer, bills: billRows, ledger };
}

/** A new customer: the name given, as posted (not trimmed); the phone and address, when given. */
export const newCustomer = fields({
  name: required(text, "नाम ज़रूरी है"),
  phone: givenOr(text, null),
  address: givenOr(text, null),
});

/** The fields a change may carry, each written as posted; a null name is left for the database to refuse. */
export const customerChanges = someFields({
  name: orNull(text),
  phone: orNull(text),
  address: orNull(text),
  udhar: orNull(amount),
});

/** Every customer of the shop as stored, in stored order. */
export function readCustomers(userId: number): Promise<Customer[]> {
  return db.select().from(customers).where(eq(customers.userId, userId)).orderBy(customers.id);
}

export async function createCustomer(
  userId: number,
  customer: ValueOf<typeof newCustomer>,
): Promise<Customer> {
  const [stored] = await db
    .insert(customers)
    .values({ userId, name: customer.name, phone: customer.phone, address: customer.address })
    .returning();
  return stored;
}

/** The shop's customer as stored with all of their credit entries, oldest first; null when the shop has no such customer. */
export async function readCustomerWithLedger(userId: number, id: number) {
  const [customer] = await db.select().from(customers).where(ownCustomer(userId, id));
  if (!customer) return null;
  const ledger = await db
    .select()
    .from(udharLedger)
    .where(and(eq(udharLedger.customerId, id), eq(udharLedger.userId, userId)))
    .orderBy(udharLedger.id);
  return { customer, ledger };
}

/** Writes the changes into the shop's customer and gives it as it then is; none when the shop has no such customer. */
export function changeCustomer(userId: number, id: number, changes: ValueOf<typeof customerChanges>) {
  return changeRow(customers, ownCustomer(userId, id), changes as Partial<typeof customers.$inferInsert>);
}
