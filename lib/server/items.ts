import "server-only";
import { isGiven } from "./api";
import { searchItems } from "../rules/item";
import { DEFAULT_GST_RATE, DEFAULT_MIN_STOCK, DEFAULT_UNIT } from "../rules/defaults";
import {
  amount,
  fields,
  givenOr,
  orNull,
  percent,
  someFields,
  text,
  type Reader,
  type ValueOf,
} from "../rules/input";
import type { items } from "../schema";

export { NEW_ITEM_REQUIRED } from "../rules/new-item";

type Item = typeof items.$inferSelect;
type ItemInsert = typeof items.$inferInsert;

/**
 * The fields that the items screen's edit sheet sends, those the body carries each as posted (null
 * included); a change writes these and no other column.
 */
export const itemChanges = someFields({
  hindiName: orNull(text),
  name: orNull(text),
  category: orNull(text),
  unit: orNull(text),
  mrp: orNull(amount),
  purchasePrice: orNull(amount),
  stock: orNull(amount),
  minStock: orNull(amount),
  gst: orNull(percent),
});

/** A rate or limit of 0 is a real value (salt, milk and grains carry no GST); only one not given takes the default. */
const zeroOr =
  <T>(reader: Reader<T>): Reader<T | 0 | null> =>
  (value) =>
    value === 0 ? 0 : givenOr(reader, null)(value);

/** What a new item may carry: a field that is given must have its type; one not given reads as null. */
export const newItemFields = fields({
  name: givenOr(text, null),
  hindiName: givenOr(text, null),
  category: givenOr(text, null),
  brand: givenOr(text, null),
  unit: givenOr(text, null),
  mrp: givenOr(amount, null),
  purchasePrice: givenOr(amount, null),
  stock: givenOr(amount, null),
  minStock: zeroOr(amount),
  barcode: givenOr(text, null),
  gst: zeroOr(percent),
  hsn: givenOr(text, null),
  expiry: givenOr(text, null),
});

const REQUIRED_ITEM_FIELDS = ["name", "category", "mrp"] as const;

/** True when the posted item gives its name, category and MRP. */
export function hasRequiredItemFields(body: Record<string, unknown>): boolean {
  return REQUIRED_ITEM_FIELDS.every((field) => isGiven(body[field]));
}

/** The new row for a posted item, each field not given taking its default; null without name, category or MRP. */
export function newItemValues(userId: number, item: ValueOf<typeof newItemFields>): ItemInsert | null {
  const { name, category, mrp } = item;
  if (name === null || category === null || mrp === null) return null;
  return {
    ...item,
    userId,
    name,
    category,
    mrp,
    unit: item.unit ?? DEFAULT_UNIT,
    stock: item.stock ?? 0,
    minStock: item.minStock ?? DEFAULT_MIN_STOCK,
    gst: item.gst ?? DEFAULT_GST_RATE,
    active: 1,
  };
}

/** True when a change would empty a column that every item must have. */
export function clearsRequiredField(changes: Record<string, unknown>): boolean {
  return REQUIRED_ITEM_FIELDS.some((field) => field in changes && changes[field] === null);
}

/** The catalogue's search over the name and Hindi name, and an exact category. */
export function filterItems(list: Item[], search: string | null, category: string | null): Item[] {
  const found = searchItems(list, search ?? "");
  return category ? found.filter((item) => item.category === category) : found;
}
