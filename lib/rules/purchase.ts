import { itemDisplayName, searchItems, type Item } from "./item";

/** The most items the purchase search offers; the owner narrows the text to reach others. */
export const PURCHASE_RESULT_LIMIT = 6;

/** The items the purchase search offers, inactive ones included: none for a text of blanks alone. */
export function findPurchaseItems<T extends Pick<Item, "name" | "hindiName">>(list: T[], text: string): T[] {
  if (text.trim() === "") return [];
  return searchItems(list, text).slice(0, PURCHASE_RESULT_LIMIT);
}

/** One line of a purchase, its keys in the order they are posted; `amount` is `qty` × `purchasePrice`. */
export type PurchaseLine = {
  itemId: number;
  name: string;
  qty: number;
  purchasePrice: number;
  mrp: number;
  expiry: string;
  amount: number;
};

export type PurchaseItem = Pick<Item, "id" | "name" | "hindiName" | "mrp" | "purchasePrice">;

/** An item as it comes in: one of it, at its last purchase price (0 when it has none). */
export function newPurchaseLine(item: PurchaseItem): PurchaseLine {
  const purchasePrice = item.purchasePrice || 0;
  return {
    itemId: item.id,
    name: itemDisplayName(item),
    qty: 1,
    purchasePrice,
    mrp: item.mrp,
    expiry: "",
    amount: 1 * purchasePrice,
  };
}

/** The lines with the item's line at the end; an item already among them leaves them as they are. */
export function addPurchaseLine(lines: PurchaseLine[], item: PurchaseItem): PurchaseLine[] {
  if (lines.some((line) => line.itemId === item.id)) return lines;
  return [...lines, newPurchaseLine(item)];
}

export type PurchaseLineChange = Partial<Pick<PurchaseLine, "qty" | "purchasePrice" | "expiry">>;

/** The line after an edit, its amount worked out anew and unrounded. */
export function editPurchaseLine(line: PurchaseLine, change: PurchaseLineChange): PurchaseLine {
  const edited = { ...line, ...change };
  return { ...edited, amount: edited.qty * edited.purchasePrice };
}

/** The sum of the line amounts in line order, unrounded. */
export function purchaseTotal(lines: readonly PurchaseLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0);
}

/** The body of a purchase: supplier and invoice as typed, the lines as they stand, paid in full. */
export function purchaseRequest(supplierName: string, invoiceNo: string, lines: PurchaseLine[]) {
  return { supplierName, invoiceNo, items: lines, paid: purchaseTotal(lines) };
}
