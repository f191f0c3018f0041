import "server-only";
import type { InStatement, InValue, Row } from "@libsql/client";
import { getTableColumns, getTableName, type Column, type SQL, type Table } from "drizzle-orm";
import { SQLiteSyncDialect } from "drizzle-orm/sqlite-core";
import {
  amount,
  checked,
  fields,
  givenOr,
  id,
  LINE_LIMIT,
  listOf,
  percent,
  required,
  text,
  withMessage,
  type ValueOf,
} from "../rules/input";
import { computeBillTotals, discountError, sumAmounts, WALK_IN_CUSTOMER_NAME } from "../rules/bill";
import { db } from "../db";
import { phoneDigits } from "../rules/links";
import { LEDGER_DEBIT } from "../rules/ledger";
import { isOwed } from "../rules/money";
import { CASH } from "../rules/payment-modes";
import { billItems, bills, customers, items, udharLedger } from "../schema";
import { dealIntoRounds, NEW_ID } from "./batch-sql";

type Bill = typeof bills.$inferSelect;

const EMPTY_CART = "कोई सामान नहीं है";
const BAD_LINE = "सामान की जानकारी सही नहीं है";
const BAD_SALE = "बिल की जानकारी सही नहीं है";
const TOO_MANY_LINES = `एक बिल में ${LINE_LIMIT} से ज़्यादा सामान नहीं हो सकते`;

/** Customers searched for a matching phone, oldest first. */
const PHONE_MATCH_LIMIT = 500;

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

/** The whole sale as a posted body gives it; a refusal says what is wrong, and nothing is written. */
export const saleRequest = checked(
  withMessage(
    fields({
      customerId: givenOr(id, null),
      customerName: givenOr(text, WALK_IN_CUSTOMER_NAME),
      customerPhone: givenOr<string, string | null>(text, null),
      items: required(
        withMessage(listOf(saleLine, { entries: LINE_LIMIT, message: TOO_MANY_LINES }), BAD_LINE),
        EMPTY_CART,
      ),
      discount: givenOr(amount, 0),
      paymentMode: givenOr(text, CASH),
      paid: givenOr(amount, 0),
    }),
    BAD_SALE,
  ),
  (sale) => discountError(sale.discount, sumAmounts(sale.items)),
);

type Sale = ValueOf<typeof saleRequest>;
type SaleLine = Sale["items"][number];

/**
 * Lines of one item that one statement takes off in turn: a deeper nesting overflows the SQL parser. A sale
 * holds at most `LINE_LIMIT` lines, so one insert stores them all and one statement per round lowers every
 * item's stock, well inside the SQL variable limit.
 */
const NESTED_LINES = 8;

// Building the sale's statements through the query builder on every sale took about as long as the database
// took to run them. Their text is therefore written once per shape when the module loads, every table and
// column named as the schema names it, and the statements go straight to the database client.
const dialect = new SQLiteSyncDialect();

type Field<T extends Table> = keyof T["_"]["columns"] & string;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
const tableName = (table: Table) => quoted(getTableName(table));
const columnName = <T extends Table>(table: T, field: Field<T>) =>
  quoted((getTableColumns(table)[field] as Column).name);
/** A column as conditions and values name it: `"table"."column"`. */
const columnOf = <T extends Table>(table: T, field: Field<T>) =>
  `${tableName(table)}.${columnName(table, field)}`;
const placeholders = (count: number) => Array(count).fill("?").join(", ");
/** What an insert that leaves a column out writes in its place: the column's default as the schema says it. */
const defaultOf = (column: Column) => dialect.sqlToQuery(column.default as SQL).sql;

/** The head of an insert into `table` and the text of one row, from each field and the SQL of its value. */
function insertInto<T extends Table>(table: T, row: Partial<Record<Field<T>, string>>) {
  const fields = Object.keys(row) as Field<T>[];
  return {
    head: `insert into ${tableName(table)} (${fields.map((field) => columnName(table, field)).join(", ")}) values `,
    row: `(${fields.map((field) => row[field]).join(", ")})`,
  };
}

/**
 * The ways in which the sale's statements name the linked customer: by a known id (or none), as the new
 * customer that the sale's batch made, or as the oldest customer written with exactly the posted phone.
 */
const CUSTOMER = {
  known: "?",
  created: NEW_ID,
  samePhone: `(select ${columnOf(customers, "id")} from ${tableName(customers)} where ${columnOf(customers, "userId")} = ? and ${columnOf(customers, "phone")} = ? order by ${columnOf(customers, "id")} limit 1)`,
};
type LinkedCustomer = { way: keyof typeof CUSTOMER; args: InValue[] };
/** A statement's text for each way of naming the customer. */
const forEachWay = (text: (customer: string) => string) =>
  Object.fromEntries(Object.entries(CUSTOMER).map(([way, customer]) => [way, text(customer)])) as Record<
    LinkedCustomer["way"],
    string
  >;

const CUSTOMER_BY_ID = `select ${columnName(customers, "id")} from ${tableName(customers)} where (${columnOf(customers, "id")} = ? and ${columnOf(customers, "userId")} = ?)`;
const FIRST_CUSTOMERS_BY_PHONE = (() => {
  const [id, phone] = [columnName(customers, "id"), columnName(customers, "phone")];
  const first = quoted("first_customers");
  return (
    `select ${id}, ${phone} from (select ${id}, ${phone} from ${tableName(customers)} where ${columnOf(customers, "userId")} = ?` +
    ` order by ${columnOf(customers, "id")} asc limit ?) ${first} where ${first}.${phone} glob ? order by ${first}.${id} asc`
  );
})();

const NEW_CUSTOMER = insertInto(customers, {
  id: "null",
  userId: "?",
  name: "?",
  phone: "?",
  address: "?",
  udhar: "?",
  createdAt: defaultOf(customers.createdAt),
});

const BILL_COLUMNS = Object.entries(getTableColumns(bills)).map(([field, column]) => [field, column.name]);
const NEW_BILL = forEachWay((customer) => {
  const { head, row } = insertInto(bills, {
    id: "null",
    userId: "?",
    customerId: customer,
    customerName: "?",
    customerPhone: "?",
    billNo: "?",
    subtotal: "?",
    discount: "?",
    gstAmount: "?",
    total: "?",
    paid: "?",
    paymentMode: "?",
    createdAt: defaultOf(bills.createdAt),
  });
  return `${head}${row} returning ${BILL_COLUMNS.map(([, column]) => quoted(column)).join(", ")}`;
});

/** The stored bill as the returned row has it, under the schema's field names in the schema's order. */
const billOf = (row: Row) =>
  Object.fromEntries(BILL_COLUMNS.map(([field, column]) => [field, row[column]])) as Bill;

const BILL_LINE = insertInto(billItems, {
  id: "null",
  billId: NEW_ID,
  itemId: "?",
  itemName: "?",
  unit: "?",
  qty: "?",
  mrp: "?",
  discount: "?",
  gst: "?",
  amount: "?",
});

/** For 1, 2, … `NESTED_LINES` lines of one item: `when` its id `then` the stock left by each in turn, never below 0. */
const TAKE_LINES = Array.from(
  { length: NESTED_LINES },
  (_, index) =>
    `when ? then ${"max(0, ".repeat(index + 1)}coalesce(${columnOf(items, "stock")}, 0)${" - ?)".repeat(index + 1)}`,
);
const LOWER_STOCK = `update ${tableName(items)} set ${columnName(items, "stock")} = case ${columnOf(items, "id")} `;
const OF_OWN_ITEMS = ` end where (${columnOf(items, "userId")} = ? and ${columnOf(items, "id")} in (`;

const LEDGER_ENTRY = forEachWay((customer) => {
  const { head, row } = insertInto(udharLedger, {
    id: "null",
    userId: "?",
    customerId: customer,
    billId: NEW_ID,
    type: "?",
    amount: "?",
    note: "?",
    createdAt: defaultOf(udharLedger.createdAt),
  });
  return head + row;
});
const RAISE_BALANCE = forEachWay(
  (customer) =>
    `update ${tableName(customers)} set ${columnName(customers, "udhar")} = coalesce(${columnOf(customers, "udhar")}, 0) + ?` +
    ` where (${columnOf(customers, "id")} = ${customer} and ${columnOf(customers, "userId")} = ?)`,
);

/** The id of the user's customer that the sale names by id, else the first whose phone has the same digits. */
async function findCustomer(userId: number, sale: Sale): Promise<number | null> {
  if (sale.customerId !== null) {
    const named = await db.$client.execute({ sql: CUSTOMER_BY_ID, args: [sale.customerId, userId] });
    if (named.rows.length > 0) return named.rows[0].id as number;
  }
  const digits = phoneDigits(sale.customerPhone);
  if (!digits) return null;
  // Of the first customers in stored order, only those whose phone holds the digits in that order can
  // match; the exact comparison of all their digits follows here.
  const candidates = await db.$client.execute({
    sql: FIRST_CUSTOMERS_BY_PHONE,
    args: [userId, PHONE_MATCH_LIMIT, `*${[...digits].join("*")}*`],
  });
  const match = candidates.rows.find((candidate) => phoneDigits(candidate.phone as string | null) === digits);
  return match ? (match.id as number) : null;
}

/**
 * The statements that lower the stock of every item sold: each line in turn takes its quantity off its
 * item, never below 0, so two lines of one item lower it twice. An item's first lines go in the first
 * statement, its next ones in a later one, all in the sale's one batch. An id that is not the user's
 * item lowers nothing.
 */
function lowerStock(userId: number, lines: SaleLine[]): InStatement[] {
  const quantities: [number, number][] = [];
  for (const { itemId, qty } of lines) if (itemId !== null) quantities.push([itemId, qty]);
  return dealIntoRounds(quantities, NESTED_LINES).map((round) => {
    const cases: string[] = [];
    const args: InValue[] = [];
    for (const [itemId, qtys] of round) {
      cases.push(TAKE_LINES[qtys.length - 1]);
      args.push(itemId, ...qtys);
    }
    args.push(userId, ...round.keys());
    return { sql: `${LOWER_STOCK}${cases.join(" ")}${OF_OWN_ITEMS}${placeholders(round.size)}))`, args };
  });
}

/**
 * Books the sale: a new customer when needed, the bill, its lines, the stock of the items sold and the
 * unpaid rest as credit, all in one batch so that it is stored whole or not at all. Stock and balance
 * change inside single statements so that simultaneous sales never lose each other's change.
 */
export async function recordSale(userId: number, sale: Sale): Promise<Bill> {
  const statements: InStatement[] = [];
  const found = await findCustomer(userId, sale);
  let customer: LinkedCustomer | null = found === null ? null : { way: "known", args: [found] };
  if (customer === null && sale.customerName !== WALK_IN_CUSTOMER_NAME) {
    statements.push({
      sql: NEW_CUSTOMER.head + NEW_CUSTOMER.row,
      args: [userId, sale.customerName, sale.customerPhone, null, 0],
    });
    // With a phone, the bill goes to the oldest customer written with exactly that phone (maybe an older
    // one beyond the digit search); a phone without digits names nobody, so it goes to the customer just made.
    customer =
      phoneDigits(sale.customerPhone) === ""
        ? { way: "created", args: [getTableName(customers)] }
        : { way: "samePhone", args: [userId, sale.customerPhone] };
  }

  const { subtotal, gstAmount, total } = computeBillTotals(sale.items, sale.discount);
  const billNo = `BILL-${Date.now()}`;
  const billIndex = statements.length;
  const billCustomer = customer ?? { way: "known", args: [null] };
  statements.push({
    sql: NEW_BILL[billCustomer.way],
    args: [
      userId,
      ...billCustomer.args,
      sale.customerName,
      sale.customerPhone,
      billNo,
      subtotal,
      sale.discount,
      gstAmount,
      total,
      sale.paid,
      sale.paymentMode,
    ],
  });

  const billTable = getTableName(bills);
  const lineArgs: InValue[] = [];
  for (const line of sale.items)
    lineArgs.push(
      billTable,
      line.itemId,
      line.name,
      line.unit,
      line.qty,
      line.mrp,
      line.discount,
      line.gst,
      line.amount,
    );
  statements.push({
    sql: BILL_LINE.head + Array(sale.items.length).fill(BILL_LINE.row).join(", "),
    args: lineArgs,
  });
  statements.push(...lowerStock(userId, sale.items));

  const due = total - sale.paid;
  if (customer !== null && isOwed(due)) {
    statements.push(
      {
        sql: LEDGER_ENTRY[customer.way],
        args: [userId, ...customer.args, billTable, LEDGER_DEBIT, due, `Bill ${billNo}`],
      },
      { sql: RAISE_BALANCE[customer.way], args: [due, ...customer.args, userId] },
    );
  }

  const results = await db.$client.batch(statements);
  return billOf(results[billIndex].rows[0]);
}
