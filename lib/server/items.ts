import "server-only";
import { and, asc, eq } from "drizzle-orm";
import { db } from "../db";
import { searchItems } from "../rules/item";
import { NEW_ITEM_REQUIRED } from "../rules/new-item";
import { DEFAULT_GST_RATE, DEFAULT_MIN_STOCK, DEFAULT_UNIT } from "../rules/defaults";
import {
  amount,
  checked,
  fields,
  givenOr,
  orNull,
  percent,
  required,
  someFields,
  text,
  type Reader,
  type ValueOf,
} from "../rules/input";
import { items } from "../schema";
import { changeRow } from "./rows";

type Item = typeof items.$inferSelect;
type ItemInsert = typeof items.$inferInsert;

const REQUIRED_ITEM_FIELDS = ["name", "category", "mrp"] as const;

/**
 * The fields that the items screen's edit sheet sends, those the body carries each as posted (null
 * included); a change writes these and no other column, and may not empty a column that every item must have.
 */
export const itemChanges = checked(
  someFields({
    hindiName: orNull(text),
    name: orNull(text),
    category: orNull(text),
    unit: orNull(text),
    mrp: orNull(amount),
    purchasePrice: orNull(amount),
    stock: orNull(amount),
    minStock: orNull(amount),
    gst: orNull(percent),
  }),
  (changes) =>
    REQUIRED_ITEM_FIELDS.some((field) => field in changes && changes[field] === null)
      ? NEW_ITEM_REQUIRED
      : null,
);

/** A rate or limit of 0 is a real value (salt, milk and grains carry no GST); only one not given takes the default. */
const zeroOr =
  <T>(reader: Reader<T>): Reader<T | 0 | null> =>
  (value) =>
    value === 0 ? 0 : givenOr(reader, null)(value);

/** A new item: its name, category and MRP given; any other field that is given must have its type, one not given reads as null. */
export const newItem = fields({
  name: required(text, NEW_ITEM_REQUIRED),
  hindiName: givenOr(text, null),
  category: required(text, NEW_ITEM_REQUIRED),
  brand: givenOr(text, null),
  unit: givenOr(text, null),
  mrp: required(amount, NEW_ITEM_REQUIRED),
  purchasePrice: givenOr(amount, null),
  stock: givenOr(amount, null),
  minStock: zeroOr(amount),
  barcode: givenOr(text, null),
  gst: zeroOr(percent),
  hsn: givenOr(text, null),
  expiry: givenOr(text, null),
});

/** The shop's items in stored order, by the catalogue's search over the name and Hindi name, and an exact category. */
export async function readItems(
  userId: number,
  search: string | null,
  category: string | null,
): Promise<Item[]> {
  const rows = await db.select().from(items).where(eq(items.userId, userId)).orderBy(asc(items.id));
  const found = searchItems(rows, search ?? "");
  return category ? found.filter((item) => item.category === category) : found;
}

/** Stores the new item, each field not given taking its default, and gives the row as stored. */
export async function createItem(userId: number, item: ValueOf<typeof newItem>): Promise<Item> {
  const values: ItemInsert = {
    ...item,
    userId,
    unit: item.unit ?? DEFAULT_UNIT,
    stock: item.stock ?? 0,
    minStock: item.minStock ?? DEFAULT_MIN_STOCK,
    gst: item.gst ?? DEFAULT_GST_RATE,
    active: 1,
  };
  const [stored] = await db.insert(items).values(values).returning();
  return stored;
}

const ownItem = (userId: number, id: number) => and(eq(items.id, id), eq(items.userId, userId));

/** Writes the changes into the shop's item and gives it as it then is; none when the shop has no such item. */
export function changeItem(userId: number, id: number, changes: ValueOf<typeof itemChanges>) {
  // A null name, category or MRP is refused by the reader; the other columns take null.
  return changeRow(items, ownItem(userId, id), changes as Partial<ItemInsert>);
}

/** Removes the shop's item; the lines of earlier bills and purchases keep its id and name. */
export async function deleteItem(userId: number, id: number): Promise<void> {
  await db.delete(items).where(ownItem(userId, id));
}
