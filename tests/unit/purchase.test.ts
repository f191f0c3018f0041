/*
 * Checks a purchase from search to request: items are found by text, turned into lines, edited,
 * totalled and packed into the body to post. Lines are plain objects, and amounts stay unrounded
 * from the single line to the paid total. Key order is checked separately, because toEqual ignores
 * it.
 */
import { describe, expect, it } from "vitest";
import type { Item } from "@/lib/rules/item";
import {
  addPurchaseLine,
  editPurchaseLine,
  findPurchaseItems,
  newPurchaseLine,
  purchaseRequest,
  purchaseTotal,
} from "@/lib/rules/purchase";

type Listed = Pick<Item, "id" | "name" | "hindiName" | "mrp" | "purchasePrice">;

/**
 * Runs on through the whole file, so no two items share an id. Lines are told apart by that id.
 */
let nextId = 1;
/**
 * The given fields are spread last and override the defaults, including the id if one is passed.
 */
const item = (fields: Partial<Listed>): Listed => ({
  id: nextId++,
  name: "Item",
  hindiName: null,
  mrp: 10,
  purchasePrice: null,
  ...fields,
});

describe("the purchase search", () => {
  const salt = item({ name: "Tata Salt", hindiName: "नमक" });
  const dals = Array.from({ length: 7 }, (_, index) => item({ name: `Toor Dal ${index + 1}` }));
  const list = [salt, ...dals];

  // A blank text finds nothing here. The text is not trimmed, so "salt " misses "Tata Salt", where
  // nothing follows the last letter. The limit is six, and "dal 7" shows that the whole list is
  // searched before the cut.
  it.each([
    ["an empty text finds nothing", "", []],
    ["blanks alone find nothing", "  ", []],
    ["the name in other letter case", "tata SALT", [salt]],
    ["the Hindi name as typed", "नमक", [salt]],
    ["an untrimmed text keeps its blanks", "salt ", []],
    ["at most six, in list order", "dal", dals.slice(0, 6)],
    ["a narrower text reaches the seventh", "dal 7", [dals[6]]],
  ])("%s", (_case, text, expected) => {
    expect(findPurchaseItems(list, text)).toEqual(expected);
  });
});

describe("purchase lines", () => {
  const oil = item({ name: "Fortune Oil", hindiName: "सरसों तेल", mrp: 180, purchasePrice: 150 });
  // Has neither a Hindi name nor a last price, so it shows both fallbacks: the plain name, and a
  // price of 0.
  const soap = item({ name: "Lux", mrp: 35, purchasePrice: null });

  it("brings an item in as one at its last price, named as screens name it, keys in posting order", () => {
    const line = newPurchaseLine(oil);
    expect(Object.keys(line)).toEqual(["itemId", "name", "qty", "purchasePrice", "mrp", "expiry", "amount"]);
    expect(line).toEqual({
      itemId: oil.id,
      name: "सरसों तेल",
      qty: 1,
      purchasePrice: 150,
      mrp: 180,
      expiry: "",
      amount: 150,
    });
    expect(newPurchaseLine(soap)).toMatchObject({ name: "Lux", purchasePrice: 0, amount: 0 });
  });

  it("adds an item once: a second pick leaves the lines as they were", () => {
    const once = addPurchaseLine([], oil);
    // The quantity is changed first, so a second pick that reset or raised it would show.
    const edited = [editPurchaseLine(once[0], { qty: 4 })];
    // toBe demands the very same array, not an equal copy.
    expect(addPurchaseLine(edited, oil)).toBe(edited);
    expect(addPurchaseLine(edited, soap).map((line) => line.itemId)).toEqual([oil.id, soap.id]);
  });

  // Each change applies to a line of quantity 1 at price 150, so a quantity of -2 gives -300. Zero
  // and negative quantities are accepted as they are. The first case expects the raw product 0.1 *
  // 3, which is not exactly 0.3 in binary.
  it.each([
    ["0.1 × 3, unrounded", { qty: 0.1, purchasePrice: 3 }, 0.1 * 3],
    ["2.5 × 40", { qty: 2.5, purchasePrice: 40 }, 100],
    ["a quantity of 0", { qty: 0 }, 0],
    ["a negative quantity", { qty: -2 }, -300],
    ["an expiry alone keeps the amount", { expiry: "2027-01-31" }, 150],
  ])("works the amount out anew: %s", (_case, change, amount) => {
    const line = editPurchaseLine(newPurchaseLine(oil), change);
    expect(line).toMatchObject({ ...change, amount });
    expect(Object.keys(line)).toEqual(["itemId", "name", "qty", "purchasePrice", "mrp", "expiry", "amount"]);
  });

  it("posts the supplier and invoice as typed, the lines in order, and the unrounded total as paid", () => {
    const lines = [
      editPurchaseLine(newPurchaseLine(oil), { qty: 0.1, purchasePrice: 3 }),
      editPurchaseLine(newPurchaseLine(soap), { qty: 0.2, purchasePrice: 3 }),
    ];
    // Compares with the same unrounded sum, so rounding a line or the total would fail here.
    expect(purchaseTotal(lines)).toBe(0.1 * 3 + 0.2 * 3);
    // The blanks around the supplier name and the empty invoice number must reach the body
    // unchanged.
    const body = purchaseRequest(" Gupta Traders ", "", lines);
    expect(Object.keys(body)).toEqual(["supplierName", "invoiceNo", "items", "paid"]);
    expect(body).toEqual({
      supplierName: " Gupta Traders ",
      invoiceNo: "",
      items: lines,
      paid: 0.1 * 3 + 0.2 * 3,
    });
  });
});
