import "server-only";
import { isGiven } from "./api";
import { DEFAULT_GST_RATE, DEFAULT_MIN_STOCK, searchItems } from "./catalogue";
import { amount, fields, givenOr, orNull, percent, someFields, text } from "./input";
import type { items } from "./schema";

export { NEW_ITEM_REQUIRED } from "./catalogue";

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

/** What a new item may carry: a field that is given must have its type (the defaults are `newItemValues`'s). */
export const newItemFields = fields({
  name: givenOr(text, null),
  hindiName: givenOr(text, null),
  category: givenOr(text, null),
  brand: givenOr(text, null),
  unit: givenOr(text, null),
  mrp: givenOr(amount, null),
  purchasePrice: givenOr(amount, null),
  stock: givenOr(amount, null),
  minStock: givenOr(amount, null),
  barcode: givenOr(text, null),
  gst: givenOr(percent, null),
  hsn: givenOr(text, null),
  expiry: givenOr(text, null),
});

const REQUIRED_ITEM_FIELDS = ["name", "category", "mrp"] as const;

/** The new row for a posted item, or null when its name, category or MRP is not given. */
export function newItemValues(userId: number, body: Record<string, unknown>): ItemInsert | null {
  if (!REQUIRED_ITEM_FIELDS.every((field) => isGiven(body[field]))) return null;
  const given = (field: string, fallback: unknown) => (isGiven(body[field]) ? body[field] : fallback);
  // A rate or limit of 0 is a real value (salt, milk and grains carry no GST); only one not given takes the default.
  const givenOrZero = (field: string, fallback: unknown) => (body[field] === 0 ? 0 : given(field, fallback));
  return {
    userId,
    name: body.name,
    hindiName: given("hindiName", null),
    category: body.category,
    brand: given("brand", null),
    unit: given("unit", "kg"),
    mrp: body.mrp,
    purchasePrice: given("purchasePrice", null),
    stock: given("stock", 0),
    minStock: givenOrZero("minStock", DEFAULT_MIN_STOCK),
    barcode: given("barcode", null),
    gst: givenOrZero("gst", DEFAULT_GST_RATE),
    hsn: given("hsn", null),
    expiry: given("expiry", null),
    active: 1,
  } as ItemInsert;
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
