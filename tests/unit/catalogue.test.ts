/*
 * Checks the item list from reading to writing: searching it, grouping it by category, picking out
 * low stock, and turning the edit and new-item forms into request bodies. The forms hold texts,
 * and the bodies hold numbers, texts and nulls, so much of the checking is about what an empty
 * field turns into. An edit sends only the differences from what was opened, whereas a new item
 * sends the full set of keys or an error. Samples come from one builder with shared defaults, and
 * cases name just the fields they care about.
 */
import { describe, expect, it } from "vitest";
import { CATEGORIES, groupByCategory, UNITS } from "@/lib/rules/catalogue";
import { isAtOrBelowMinimum, itemDisplayName, lowStockItems, searchItems, type Item } from "@/lib/rules/item";
import { draftFromItem, itemUpdateBody } from "@/lib/rules/item-draft";
import { EMPTY_NEW_ITEM, NEW_ITEM_REQUIRED, newItemBody } from "@/lib/rules/new-item";

/**
 * Gives each built item its own id, so that toEqual cannot take one sample for another with the
 * same fields.
 */
let nextId = 1;
/**
 * Stock 10 against a limit of 5 keeps a default item out of low stock unless a case overrides one
 * of the two.
 */
const STORED: Omit<Item, "id"> = {
  userId: 1,
  name: "Item",
  hindiName: null,
  category: "अन्य",
  brand: null,
  unit: "kg",
  mrp: 10,
  purchasePrice: null,
  stock: 10,
  minStock: 5,
  barcode: null,
  gst: 5,
  hsn: null,
  expiry: null,
  active: 1,
  createdAt: "2025-01-01 10:00:00",
};
/**
 * The given fields are spread last, so a case can replace any default, also with null.
 */
function item(fields: Partial<Item>): Item {
  return { id: nextId++, ...STORED, ...fields };
}

const atta = item({ name: "Aashirvaad Atta", hindiName: "आटा", category: "अनाज/दालें" });
const oil = item({ name: "Fortune Oil", hindiName: "सरसों तेल", category: "तेल/घी" });
const rice = item({ name: "Basmati चावल", category: "अनाज/दालें" });
/**
 * Its category is not in the table, so a search finds it but the grouping drops it.
 */
const mystery = item({ name: "Loose Atta Bag", category: "Grocery" });
const list = [atta, oil, rice, mystery];

describe("the search over the item list", () => {
  it.each([
    ["an empty text shows everything", "", [atta, oil, rice, mystery]],
    ["Latin capitals match the name in any case", "ATTA", [atta, mystery]],
    ["Latin lower case matches too", "fortune", [oil]],
    ["Devanagari matches the Hindi name as typed", "तेल", [oil]],
    ["Devanagari matches a name that holds it", "चावल", [rice]],
    ["blanks alone are a search, not an empty one", "   ", []],
    ["a text with a trailing blank is not trimmed", "atta ", [mystery]],
    ["a text that matches nothing shows nothing", "साबुन", []],
  ])("%s", (_case, text, expected) => {
    // The trailing blank counts: "atta " occurs inside Loose Atta Bag but not in Aashirvaad Atta,
    // where the word ends the name. Three blanks match nothing for the same reason, as no sample
    // holds three in a row.
    expect(searchItems(list, text)).toEqual(expected);
  });
});

describe("the listing by category", () => {
  it("follows the category table, leaves out empty categories and items of unknown categories", () => {
    expect(groupByCategory(list)).toEqual([
      { category: "अनाज/दालें", items: [atta, rice] },
      { category: "तेल/घी", items: [oil] },
    ]);
  });

  it("groups only what the search shows", () => {
    // The search finds both atta and mystery; the grouping then leaves mystery out for its unknown
    // category.
    expect(groupByCategory(searchItems(list, "Atta"))).toEqual([{ category: "अनाज/दालें", items: [atta] }]);
  });

  it("holds the twelve categories and the seven units in order", () => {
    expect(CATEGORIES).toHaveLength(12);
    expect(CATEGORIES[0]).toBe("अनाज/दालें");
    expect(CATEGORIES[11]).toBe("अन्य");
    expect(UNITS).toEqual(["किलो", "नग", "लीटर", "ग्राम", "मिली", "दर्जन", "पैकेट"]);
  });
});

describe("low stock", () => {
  // The two flags are the badge and the place in the panel, and they differ only for the inactive
  // item. Missing numbers count as 0 and equality counts as low, so null against null is low,
  // while a stock of 1 against a null limit is not.
  it.each([
    ["stock below the limit", { stock: 2, minStock: 5 }, true, true],
    ["stock equal to the limit", { stock: 5, minStock: 5 }, true, true],
    ["stock above the limit", { stock: 6, minStock: 5 }, false, false],
    ["an empty stock counts as 0", { stock: null, minStock: 1 }, true, true],
    ["an empty limit counts as 0", { stock: 1, minStock: null }, false, false],
    ["both empty", { stock: null, minStock: null }, true, true],
    [
      "an inactive low item carries the badge but is not in the panel",
      { stock: 0, minStock: 5, active: 0 },
      true,
      false,
    ],
  ])("%s", (_case, fields, badge, inPanel) => {
    const one = item(fields);
    expect(isAtOrBelowMinimum(one)).toBe(badge);
    expect(lowStockItems([one])).toEqual(inPanel ? [one] : []);
  });

  it("keeps list order and counts items of unknown categories", () => {
    const low = [item({ stock: 0 }), item({ stock: 0, category: "Grocery" })];
    // oil and atta stand at 10 against 5, so only the two built with stock 0 remain, in the order
    // given.
    expect(lowStockItems([oil, ...low, atta])).toEqual(low);
  });
});

describe("saving an edit", () => {
  // The values are picked for the comparison: a purchase price of 0 and a null Hindi name both
  // open as empty fields, and 3.5 checks that a fraction survives the way to text and back.
  const stored = item({
    name: "Tata Salt",
    hindiName: null,
    category: "मसाले",
    unit: "kg",
    mrp: 28,
    purchasePrice: 0,
    stock: 3.5,
    minStock: 5,
    gst: 0,
    barcode: "8901058000016",
    brand: "Tata",
  });

  it("sends only what the owner changed, the keys in order", () => {
    // The body is worked out from the draft alone, so changes must be spread over an opened draft,
    // which brings along what they are compared with.
    const opened = draftFromItem(stored);
    expect(itemUpdateBody(opened)).toEqual({});
    // the text shows the keys in the order they are sent
    expect(JSON.stringify(itemUpdateBody({ ...opened, gst: "5", unit: "पैकेट", hindiName: "नमक" }))).toBe(
      '{"hindiName":"नमक","unit":"पैकेट","gst":5}',
    );
  });

  // Sales and purchases booked while the sheet is open change the stored stock and purchase price; the figures
  // the sheet loaded must not undo them.
  it.each([
    ["a stock typed back as it was", { stock: "3.5" }, []],
    ["a changed stock", { stock: "4" }, ["stock"]],
    ["an emptied stock", { stock: "" }, ["stock"]],
    ["a purchase price typed back as it was", { purchasePrice: "" }, []],
    ["a changed purchase price", { purchasePrice: "21" }, ["purchasePrice"]],
    ["a Hindi name emptied where there was none", { hindiName: "" }, []],
    ["a category chosen again", { category: "मसाले" }, []],
    ["a changed MRP alone", { mrp: "30" }, ["mrp"]],
  ])("%s", (_case, changes, sent) => {
    // An emptied purchase price sends nothing, because the stored 0 had already opened as an empty
    // field. An emptied stock differs from "3.5" and is sent.
    expect(Object.keys(itemUpdateBody({ ...draftFromItem(stored), ...changes }))).toEqual(sent);
  });

  it.each([
    ["an emptied MRP is sent as null", { mrp: "" }, { mrp: null }],
    [
      "an emptied stock, limit and GST are sent as null",
      { stock: "", minStock: "", gst: "" },
      { stock: null, minStock: null, gst: null },
    ],
    ["a purchase price of 0 is sent as none", { purchasePrice: "0" }, { purchasePrice: null }],
    [
      "typed numbers are parsed",
      { mrp: "29.5", stock: "2", purchasePrice: "20" },
      { mrp: 29.5, stock: 2, purchasePrice: 20 },
    ],
    ["a chosen unit replaces the stored one", { unit: "पैकेट" }, { unit: "पैकेट" }],
  ])("%s", (_case, changes, expected) => {
    const body = itemUpdateBody({ ...draftFromItem(stored), ...changes });
    // toMatchObject lets further keys pass, so these cases settle the values and the ones above
    // settle which keys go. A purchase price of "0" differs from the empty field it opened with,
    // so the key is sent, but as null.
    expect(body).toMatchObject(expected);
  });

  it("sends an emptied Hindi name as empty text", () => {
    const draft = draftFromItem({ ...stored, hindiName: "नमक" });
    // An emptied text differs from an emptied number: it goes out as "" and not as null.
    expect(itemUpdateBody({ ...draft, hindiName: "" })).toEqual({ hindiName: "" });
  });

  it("opens with an empty purchase price field when there is none or it is 0, and empty fields for missing numbers", () => {
    expect(draftFromItem(stored).purchasePrice).toBe("");
    expect(draftFromItem(item({ purchasePrice: 21.25 })).purchasePrice).toBe("21.25");
    expect(draftFromItem(item({ stock: null, minStock: null })).stock).toBe("");
  });
});

describe("adding an item", () => {
  // The blanks around name and barcode are there to be trimmed. No unit is chosen, and the body
  // still comes out with किलो, the first entry of UNITS.
  const filled = {
    ...EMPTY_NEW_ITEM,
    name: " Maggi ",
    category: "पैकेज्ड फूड",
    mrp: "14",
    barcode: " 8901058851 ",
  };

  it("sends the thirteen keys, empty fields as null for the server's defaults", () => {
    const result = newItemBody(filled);
    // Fields left empty must go as null and not as 0: a stock of 0 would be a real figure, while
    // null leaves the choice to the server.
    expect(result).toEqual({
      body: {
        name: "Maggi",
        hindiName: null,
        category: "पैकेज्ड फूड",
        brand: null,
        unit: "किलो",
        mrp: 14,
        purchasePrice: null,
        stock: null,
        minStock: null,
        barcode: "8901058851",
        gst: null,
        hsn: null,
        expiry: null,
      },
    });
  });

  it.each([
    ["no name", { name: "  " }],
    ["no category", { category: "" }],
    ["a category outside the table", { category: "Grocery" }],
    ["no MRP", { mrp: "" }],
    ["an MRP of 0", { mrp: "0" }],
  ])("refuses %s before posting", (_case, changes) => {
    // All five cases give the same error, and the result then has no body to post. A name of
    // blanks counts as missing because trimming leaves nothing of it.
    expect(newItemBody({ ...filled, ...changes })).toEqual({ error: NEW_ITEM_REQUIRED });
  });
});

describe("the name an item goes by on screen", () => {
  it.each([
    [{ name: "Atta", hindiName: "आटा" }, "आटा"],
    [{ name: "Atta", hindiName: null }, "Atta"],
    [{ name: "Atta", hindiName: "" }, "Atta"],
  ])("%o goes by %s", (names, shown) => expect(itemDisplayName(names)).toBe(shown));
});
