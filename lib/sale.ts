import "server-only";
import { and, asc, eq, inArray, sql, type SQL } from "drizzle-orm";
import type { BatchItem } from "drizzle-orm/batch";
import { isGiven } from "./api";
import {
  amount,
  fields,
  givenOr,
  id,
  Invalid,
  invalidFieldError,
  LINE_LIMIT,
  listOf,
  percent,
  text,
} from "./input";
import { computeBillTotals, discountError, sumAmounts, WALK_IN_CUSTOMER_NAME } from "./bill";
import { db } from "./db";
import { phoneDigits } from "./links";
import { isOwed } from "./money";
import { billItems, bills, customers, items, udharLedger } from "./schema";

type Bill = typeof bills.$inferSelect;

export const EMPTY_CART = "कोई सामान नहीं है";
export const BAD_LINE = "सामान की जानकारी सही नहीं है";
export const BAD_SALE = "बिल की जानकारी सही नहीं है";
export const TOO_MANY_LINES = `एक बिल में ${LINE_LIMIT} से ज़्यादा सामान नहीं हो सकते`;

/** Customers searched for a matching phone, oldest first. */
const PHONE_MATCH_LIMIT = 500;

export type SaleLine = {
  itemId: number | null;
  name: string;
  unit: string;
  qty: number;
  mrp: number;
  gst: number;
  discount: number;
  amount: number;
};

export type Sale = {
  customerId: number | null;
  customerName: string;
  customerPhone: string | null;
  lines: SaleLine[];
  discount: number;
  paymentMode: string;
  paid: number;
};

type Parsed<T> = { value: T } | { error: string };

const saleLine = fields({
  itemId: givenOr(id, null),
  name: text,
  unit: givenOr(text, ""),
  qty: amount,
  mrp: amount,
  gst: givenOr(percent, 0),
  discount: givenOr(amount, 0),
  amount,
});

const saleRequest = fields({
  customerId: givenOr(id, null),
  customerName: givenOr(text, WALK_IN_CUSTOMER_NAME),
  customerPhone: givenOr<string, string | null>(text, null),
  items: listOf(saleLine),
  discount: givenOr(amount, 0),
  paymentMode: givenOr(text, "cash"),
  paid: givenOr(amount, 0),
});

/** The whole sale read from a posted body, or the text of why it is refused; nothing is written either way. */
export function parseSale(body: Record<string, unknown>): Parsed<Sale> {
  if (!isGiven(body.items) || (Array.isArray(body.items) && body.items.length === 0))
    return { error: EMPTY_CART };
  if (Array.isArray(body.items) && body.items.length > LINE_LIMIT) return { error: TOO_MANY_LINES };
  const sale = saleRequest(body);
  if (sale instanceof Invalid) {
    const error = sale.tooLong
      ? invalidFieldError(sale)
      : sale.field.startsWith("items")
        ? BAD_LINE
        : BAD_SALE;
    return { error };
  }
  const { items: lines, ...rest } = sale;
  const discountFault = discountError(rest.discount, sumAmounts(lines));
  if (discountFault) return { error: discountFault };
  return { value: { ...rest, lines } };
}

/** The id of the user's customer that the sale names by id, else the first whose phone has the same digits. */
async function findCustomer(userId: number, sale: Sale): Promise<number | null> {
  if (sale.customerId !== null) {
    const [named] = await db
      .select({ id: customers.id })
      .from(customers)
      .where(and(eq(customers.id, sale.customerId), eq(customers.userId, userId)));
    if (named) return named.id;
  }
  const digits = phoneDigits(sale.customerPhone);
  if (!digits) return null;
  // Of the first customers in stored order, only those whose phone holds the digits in that order can
  // match; the exact comparison of all their digits follows here.
  const firstCustomers = db
    .select({ id: customers.id, phone: customers.phone })
    .from(customers)
    .where(eq(customers.userId, userId))
    .orderBy(asc(customers.id))
    .limit(PHONE_MATCH_LIMIT)
    .as("first_customers");
  const candidates = await db
    .select()
    .from(firstCustomers)
    .where(sql`${firstCustomers.phone} glob ${`*${[...digits].join("*")}*`}`)
    .orderBy(asc(firstCustomers.id));
  return candidates.find((candidate) => phoneDigits(candidate.phone) === digits)?.id ?? null;
}

/** Lines of one item that one statement takes off in turn: a deeper nesting overflows the SQL parser. */
const NESTED_LINES = 8;
/** Items whose stock one statement lowers, and lines that one insert stores: well inside the SQL variable limit. */
const ROWS_PER_STATEMENT = 1000;

function chunks<T>(list: T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(list.length / size) }, (_, index) =>
    list.slice(index * size, (index + 1) * size),
  );
}

/**
 * The statements that lower the stock of every item sold: each line in turn takes its quantity off its
 * item, never below 0, so two lines of one item lower it twice. An item's first lines go in the first
 * statement, its next ones in a later one, all in the sale's one batch. An id that is not the user's
 * item lowers nothing.
 */
function lowerStock(userId: number, lines: SaleLine[]) {
  const quantities = new Map<number, number[]>();
  for (const { itemId, qty } of lines) {
    if (itemId === null) continue;
    const qtys = quantities.get(itemId);
    if (qtys) qtys.push(qty);
    else quantities.set(itemId, [qty]);
  }
  const statements = [];
  for (let round = 0; quantities.size > 0; round++) {
    const takes: [number, number[]][] = [];
    for (const [itemId, qtys] of quantities) {
      takes.push([itemId, qtys.slice(round * NESTED_LINES, (round + 1) * NESTED_LINES)]);
      if (qtys.length <= (round + 1) * NESTED_LINES) quantities.delete(itemId);
    }
    for (const chunk of chunks(takes, ROWS_PER_STATEMENT)) {
      const cases = chunk.map(
        ([itemId, qtys]) =>
          sql`when ${itemId} then ${qtys.reduce((stock, qty) => sql`max(0, ${stock} - ${qty})`, sql`coalesce(${items.stock}, 0)`)}`,
      );
      statements.push(
        db
          .update(items)
          .set({ stock: sql`case ${items.id} ${sql.join(cases, sql` `)} end` })
          .where(
            and(
              eq(items.userId, userId),
              inArray(
                items.id,
                chunk.map(([itemId]) => itemId),
              ),
            ),
          ),
      );
    }
  }
  return statements;
}

const newId = (table: "bills" | "customers") => sql`(select seq from sqlite_sequence where name = ${table})`;

/**
 * Books the sale: a new customer when needed, the bill, its lines, the stock of the items sold and the
 * unpaid rest as credit, all in one batch so that it is stored whole or not at all. Stock and balance
 * change inside single statements so that simultaneous sales never lose each other's change.
 */
export async function recordSale(userId: number, sale: Sale): Promise<Bill> {
  const statements: BatchItem<"sqlite">[] = [];
  let customer: number | SQL | null = await findCustomer(userId, sale);
  if (customer === null && sale.customerName !== WALK_IN_CUSTOMER_NAME) {
    statements.push(
      db
        .insert(customers)
        .values({ userId, name: sale.customerName, phone: sale.customerPhone, address: null, udhar: 0 }),
    );
    // With a phone, the bill goes to the oldest customer written with exactly that phone (maybe an older
    // one beyond the digit search); a phone without digits names nobody, so it goes to the customer just made.
    customer =
      phoneDigits(sale.customerPhone) === ""
        ? newId("customers")
        : sql`(select ${customers.id} from ${customers} where ${customers.userId} = ${userId} and ${customers.phone} = ${sale.customerPhone} order by ${customers.id} limit 1)`;
  }

  const { subtotal, gstAmount, total } = computeBillTotals(sale.lines, sale.discount);
  const billNo = `BILL-${Date.now()}`;
  const billIndex = statements.length;
  statements.push(
    db
      .insert(bills)
      .values({
        userId,
        customerId: customer,
        customerName: sale.customerName,
        customerPhone: sale.customerPhone,
        billNo,
        subtotal,
        discount: sale.discount,
        gstAmount,
        total,
        paid: sale.paid,
        paymentMode: sale.paymentMode,
      })
      .returning(),
  );

  const billId = newId("bills");
  statements.push(
    ...chunks(sale.lines, ROWS_PER_STATEMENT).map((lines) =>
      db.insert(billItems).values(
        lines.map((line) => ({
          billId,
          itemId: line.itemId,
          itemName: line.name,
          unit: line.unit,
          qty: line.qty,
          mrp: line.mrp,
          discount: line.discount,
          gst: line.gst,
          amount: line.amount,
        })),
      ),
    ),
    ...lowerStock(userId, sale.lines),
  );

  const due = total - sale.paid;
  if (customer !== null && isOwed(due)) {
    statements.push(
      db.insert(udharLedger).values({
        userId,
        customerId: customer,
        billId,
        type: "debit",
        amount: due,
        note: `Bill ${billNo}`,
      }),
      db
        .update(customers)
        .set({ udhar: sql`coalesce(${customers.udhar}, 0) + ${due}` })
        .where(and(eq(customers.id, customer), eq(customers.userId, userId))),
    );
  }

  const results = await db.batch(statements as [BatchItem<"sqlite">, ...BatchItem<"sqlite">[]]);
  return (results[billIndex] as Bill[])[0];
}
