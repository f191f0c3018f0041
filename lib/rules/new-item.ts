/*
 * Turns the texts typed for a new item into a typed body, or into one refusal text when a needed
 * field fails. Number fields go through `parseNumberField` and free texts through `textOrNull`,
 * while category and unit are passed on exactly as held.
 */
import { CATEGORIES, UNITS } from "./catalogue";
import { parseNumberField } from "./format";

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

/**
 * Only the unit starts filled, because `newItemBody` passes it on without a check.
 */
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

/**
 * Trims the ends only: " atta " gives "atta", and "   " gives null.
 */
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
  // A name of blanks is null by now and an MRP of 0 is falsy, so both are refused like missing
  // ones. The category must equal a listed one exactly. Passing this check also narrows `name` and
  // `mrp` to the non-null types the body needs.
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
