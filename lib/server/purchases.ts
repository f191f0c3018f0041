import "server-only";
import { and, eq, inArray, sql } from "drizzle-orm";
import { caseOf, dealIntoRounds, newIdOf } from "./batch-sql";
import { db } from "../db";
import {
  amount,
  fields,
  givenOr,
  id,
  LINE_LIMIT,
  listOf,
  required,
  text,
  withMessage,
  type ValueOf,
} from "../rules/input";
import { items, purchaseItems, purchases } from "../schema";

type Purchase = typeof purchases.$inferSelect;

const EMPTY_PURCHASE = "कोई सामान नहीं";
const BAD_PURCHASE_LINE = "हर सामान का नाम, मात्रा, खरीद भाव और रकम ज़रूरी है";
const TOO_MANY_PURCHASE_LINES = `एक खरीद में ${LINE_LIMIT} से ज़्यादा सामान नहीं हो सकते`;

const purchaseLine = fields({
  itemId: givenOr(id, null),
  name: text,
  qty: amount,
  purchasePrice: amount,
  mrp: givenOr(amount, 0),
  expiry: givenOr(text, null),
  amount,
});

/** The whole purchase as a posted body gives it; a refusal says what is wrong, and nothing is written. */
export const purchaseRequest = fields({
  supplierName: givenOr(text, null),
  invoiceNo: givenOr(text, null),
  paid: givenOr(amount, 0),
  items: required(
    listOf(withMessage(purchaseLine, BAD_PURCHASE_LINE), {
      entries: LINE_LIMIT,
      message: TOO_MANY_PURCHASE_LINES,
    }),
    EMPTY_PURCHASE,
  ),
});

type PurchaseRequest = ValueOf<typeof purchaseRequest>;
type PurchaseLine = PurchaseRequest["items"][number];

/** Lines of one item that one statement adds in turn: SQLite refuses an expression nested 1,000 deep. */
const ADDITIONS_PER_STATEMENT = 100;

/**
 * The statements that raise the stock of every item bought, each line adding its quantity in turn (so two
 * lines of one item raise it twice), and set its purchase price to that of its last line. An item's first
 * lines go in the first statement, its next ones in a later one. An id that is not the user's item changes nothing.
 */
function raiseStock(userId: number, lines: PurchaseLine[]) {
  const linesByItem = lines.flatMap((line) => (line.itemId === null ? [] : [[line.itemId, line] as const]));
  return dealIntoRounds(linesByItem, ADDITIONS_PER_STATEMENT).map((round) => {
    const entries = [...round];
    return db
      .update(items)
      .set({
        stock: caseOf(
          items.id,
          entries.map(([itemId, itemLines]) => [
            itemId,
            itemLines.reduce((stock, { qty }) => sql`${stock} + ${qty}`, sql`coalesce(${items.stock}, 0)`),
          ]),
        ),
        purchasePrice: caseOf(
          items.id,
          entries.map(([itemId, itemLines]) => [itemId, itemLines[itemLines.length - 1].purchasePrice]),
        ),
      })
      .where(and(eq(items.userId, userId), inArray(items.id, [...round.keys()])));
  });
}

/**
 * Books the purchase: its row, its lines and the stock and purchase price of the items bought, in one batch
 * so that it is stored whole or not at all. A purchase holds at most `LINE_LIMIT` lines, so one insert takes
 * them all. Stock changes inside single statements so that a sale at the same time never loses its change.
 */
export async function recordPurchase(userId: number, purchase: PurchaseRequest): Promise<Purchase> {
  const { supplierName, invoiceNo, paid, items: lines } = purchase;
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  const purchaseId = newIdOf(purchases);
  const [[stored]] = await db.batch([
    db.insert(purchases).values({ userId, supplierName, invoiceNo, total, paid }).returning(),
    db
      .insert(purchaseItems)
      .values(lines.map(({ name, ...line }) => ({ ...line, itemName: name, purchaseId }))),
    ...raiseStock(userId, lines),
  ]);
  return stored;
}

/** The shop's purchases in stored order, without their lines. */
export function readPurchases(userId: number): Promise<Purchase[]> {
  return db.select().from(purchases).where(eq(purchases.userId, userId)).orderBy(purchases.id);
}
