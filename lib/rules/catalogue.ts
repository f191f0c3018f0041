import { formatPlain, parseNumberField } from "./format";
import type { items } from "../schema";

export type Item = typeof items.$inferSelect;

/** The shop's item categories: the order of the items listing and the choices of the item forms. */
export const CATEGORIES = [
  "अनाज/दालें",
  "तेल/घी",
  "मसाले",
  "चीनी/गुड़",
  "पैकेज्ड फूड",
  "साबुन/डिटर्जेंट",
  "चाय/कॉफी",
  "डेयरी",
  "स्नैक्स",
  "पर्सनल केयर",
  "पेय",
  "अन्य",
] as const;

/** The units the item forms offer, each stored as the very text shown. */
export const UNITS = ["किलो", "नग", "लीटर", "ग्राम", "मिली", "दर्जन", "पैकेट"] as const;

/** The name an item goes by on screens and bill lines: its Hindi name when set, else its name. */
export function itemDisplayName(item: Pick<Item, "name" | "hindiName">): string {
  return item.hindiName || item.name;
}

/** At or below its limit, an empty stock or limit counting as 0. */
export function isAtOrBelowMinimum(item: Pick<Item, "stock" | "minStock">): boolean {
  return (item.stock ?? 0) <= (item.minStock ?? 0);
}

/** Low stock: the active items at or below their limit, in list order. */
export function lowStockItems<T extends Pick<Item, "stock" | "minStock" | "active">>(list: T[]): T[] {
  return list.filter((item) => Boolean(item.active) && isAtOrBelowMinimum(item));
}

/**
 * The items a search shows: the Hindi name holding the text as typed, or the name holding it in any case.
 * The text is not trimmed, so a search of blanks alone is a search.
 */
export function searchItems<T extends Pick<Item, "name" | "hindiName">>(list: T[], text: string): T[] {
  if (text === "") return list;
  const lower = text.toLowerCase();
  return list.filter(
    (item) => (item.hindiName ?? "").includes(text) || item.name.toLowerCase().includes(lower),
  );
}

/** The listing: one group per category that has items, in category order; items of other categories have none. */
export function groupByCategory<T extends Pick<Item, "category">>(
  list: T[],
): { category: string; items: T[] }[] {
  return CATEGORIES.map((category) => ({
    category,
    items: list.filter((item) => item.category === category),
  })).filter((group) => group.items.length > 0);
}

/** What the edit sheet's fields hold, the number fields as typed until the save. */
export type ItemSheetFields = {
  hindiName: string;
  category: string;
  unit: string | null;
  mrp: string;
  purchasePrice: string;
  stock: string;
  minStock: string;
  gst: string;
};

/** The edit sheet's working copy of one item, with what its fields held when it opened. */
export type ItemDraft = ItemSheetFields & { id: number; asLoaded: ItemSheetFields };

export function draftFromItem(item: Item): ItemDraft {
  const fields: ItemSheetFields = {
    hindiName: item.hindiName ?? "",
    category: item.category,
    unit: item.unit,
    mrp: formatPlain(item.mrp),
    purchasePrice: item.purchasePrice ? String(item.purchasePrice) : "",
    stock: formatPlain(item.stock),
    minStock: formatPlain(item.minStock),
    gst: formatPlain(item.gst),
  };
  return { id: item.id, ...fields, asLoaded: fields };
}

/**
 * The body of an item change: only the fields that the owner changed, in this order. A field left as it
 * opened is not sent, so that a sale or a purchase booked while the sheet was open is not undone by the stock
 * or purchase price that the sheet loaded.
 */
export function itemUpdateBody(draft: ItemDraft) {
  const changed = (key: keyof ItemSheetFields) => draft[key] !== draft.asLoaded[key];
  return {
    ...(changed("hindiName") ? { hindiName: draft.hindiName } : {}),
    ...(changed("category") ? { category: draft.category } : {}),
    ...(changed("unit") ? { unit: draft.unit } : {}),
    ...(changed("mrp") ? { mrp: parseNumberField(draft.mrp) } : {}),
    ...(changed("purchasePrice") ? { purchasePrice: parseNumberField(draft.purchasePrice) || null } : {}),
    ...(changed("stock") ? { stock: parseNumberField(draft.stock) } : {}),
    ...(changed("minStock") ? { minStock: parseNumberField(draft.minStock) } : {}),
    ...(changed("gst") ? { gst: parseNumberField(draft.gst) } : {}),
  };
}

/** What the add-item form holds, every field as typed. */
export type NewItemForm = {
  name: string;
  hindiName: string;
  category: string;
  brand: string;
  unit: string;
  mrp: string;
  purchasePrice: string;
  stock: string;
  minStock: string;
  barcode: string;
  gst: string;
  hsn: string;
  expiry: string;
};

export const EMPTY_NEW_ITEM: NewItemForm = {
  name: "",
  hindiName: "",
  category: "",
  brand: "",
  unit: UNITS[0],
  mrp: "",
  purchasePrice: "",
  stock: "",
  minStock: "",
  barcode: "",
  gst: "",
  hsn: "",
  expiry: "",
};

export const NEW_ITEM_REQUIRED = "नाम, कैटेगरी और MRP ज़रूरी है";

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

export type NewItemBody = {
  name: string;
  hindiName: string | null;
  category: string;
  brand: string | null;
  unit: string;
  mrp: number;
  purchasePrice: number | null;
  stock: number | null;
  minStock: number | null;
  barcode: string | null;
  gst: number | null;
  hsn: string | null;
  expiry: string | null;
};

/** The thirteen keys of a new item, empty fields left to the server's defaults; or the text saying what is missing. */
export function newItemBody(form: NewItemForm): { body: NewItemBody } | { error: string } {
  const mrp = parseNumberField(form.mrp);
  const name = textOrNull(form.name);
  if (!name || !CATEGORIES.some((category) => category === form.category) || !mrp) {
    return { error: NEW_ITEM_REQUIRED };
  }
  return {
    body: {
      name,
      hindiName: textOrNull(form.hindiName),
      category: form.category,
      brand: textOrNull(form.brand),
      unit: form.unit,
      mrp,
      purchasePrice: parseNumberField(form.purchasePrice),
      stock: parseNumberField(form.stock),
      minStock: parseNumberField(form.minStock),
      barcode: textOrNull(form.barcode),
      gst: parseNumberField(form.gst),
      hsn: textOrNull(form.hsn),
      expiry: textOrNull(form.expiry),
    },
  };
}
