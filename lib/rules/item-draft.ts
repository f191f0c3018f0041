import { formatPlain, parseNumberField } from "./format";
import type { Item } from "./item";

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
