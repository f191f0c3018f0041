import type { Item } from "./item";

/**
 * What the billing counter knows of an item. The counter loads every item offered for sale at once, so
 * the list travels as one array of values per item, in this order, instead of an object of every column.
 */
export const SALE_ITEM_FIELDS = [
  "id",
  "name",
  "hindiName",
  "category",
  "unit",
  "mrp",
  "gst",
  "stock",
  "barcode",
] as const;

export type SaleItem = Pick<Item, (typeof SALE_ITEM_FIELDS)[number]>;

export const SALE_ITEMS_PATH = "/api/billing/items";

/** The items of a `SALE_ITEMS_PATH` answer, or undefined when the answer holds no list of them. */
export function readSaleItems(body: unknown): SaleItem[] | undefined {
  const rows = (body as { items?: unknown } | null)?.items;
  if (!Array.isArray(rows)) return undefined;
  return rows.map(([id, name, hindiName, category, unit, mrp, gst, stock, barcode]: SaleItemRow) => ({
    id,
    name,
    hindiName,
    category,
    unit,
    mrp,
    gst,
    stock,
    barcode,
  }));
}

type SaleItemRow = [
  SaleItem["id"],
  SaleItem["name"],
  SaleItem["hindiName"],
  SaleItem["category"],
  SaleItem["unit"],
  SaleItem["mrp"],
  SaleItem["gst"],
  SaleItem["stock"],
  SaleItem["barcode"],
];
