import "server-only";
import { isGiven } from "./api";
import { DEFAULT_GST_RATE, DEFAULT_MIN_STOCK, searchItems } from "./catalogue";
import type { items } from "./schema";

export { NEW_ITEM_REQUIRED } from "./catalogue";

type Item = typeof items.$inferSelect;
type ItemInsert = typeof items.$inferInsert;

/** The fields that the items screen's edit sheet sends; a change writes these and no other column. */
const EDITABLE_ITEM_FIELDS = [
  "hindiName",
  "name",
  "category",
  "unit",
  "mrp",
  "purchasePrice",
  "stock",
  "minStock",
  "gst",
] as const;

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

/** The editable fields that the body carries, each as posted (null included). */
export function pickItemChanges(body: Record<string, unknown>): Partial<ItemInsert> {
  const changes: Record<string, unknown> = {};
  for (const field of EDITABLE_ITEM_FIELDS) {
    if (field in body) changes[field] = body[field];
  }
  return changes as Partial<ItemInsert>;
}

/** True when a change would empty a column that every item must have. */
export function clearsRequiredField(changes: Partial<ItemInsert>): boolean {
  return REQUIRED_ITEM_FIELDS.some((field) => field in changes && changes[field] === null);
}

/** The catalogue's search over the name and Hindi name, and an exact category. */
export function filterItems(list: Item[], search: string | null, category: string | null): Item[] {
  const found = searchItems(list, search ?? "");
  return category ? found.filter((item) => item.category === category) : found;
}
