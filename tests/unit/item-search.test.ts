/*
 * Checks the item search in two ways: fixed cases over a small shop list, and a comparison with a
 * direct filter over 300 generated items. Each part builds one index and then queries it for each
 * text. Results are compared as lists of ids, so their order counts as well as their content.
 * Names match in any letter case, Hindi names and barcodes only as typed, and at most ten items
 * come back, in list order.
 */
import { describe, expect, it } from "vitest";
import { buildSearchIndex, findItems, type SearchableItem } from "@/lib/rules/item-search";

type Listed = SearchableItem & { id: string };

const listed = (
  id: string,
  name: string,
  hindiName: string | null = null,
  barcode: string | null = null,
) => ({
  id,
  name,
  hindiName,
  barcode,
});

const rice = listed("rice", "Basmati Rice", "बासमती चावल", "8901234567895");
const bran = listed("bran", "Rice Bran Oil", null, "8900000000017");
/**
 * Holds 77 in both its name and its barcode, so a search for "77" hits it twice and must still
 * return it once. The Latin letters in the Hindi name make letter case testable there.
 */
const noodles = listed("noodles", "Noodles 77", "Maggi नूडल्स", "XY-77");
const dal = listed("dal", "Toor Dal", "दाल", "123");
/**
 * Twelve items exceed the limit of ten by two. The padded names matter for the search "1": "Item
 * 01", "Item 10", "Item 11" and "Item 12" contain it.
 */
const fillers = Array.from({ length: 12 }, (_, index) =>
  listed(`item-${index + 1}`, `Item ${String(index + 1).padStart(2, "0")}`),
);
const shop = [rice, bran, noodles, dal, ...fillers];
const ids = (found: Listed[]) => found.map((item) => item.id);

describe("the counter's search", () => {
  const index = buildSearchIndex(shop);

  it.each<[string, string, string[]]>([
    ["an empty text offers the first ten", "", ids(shop.slice(0, 10))],
    ["blanks alone offer the first ten", "   ", ids(shop.slice(0, 10))],
    ["capitals find a name in small letters", "RICE", ["rice", "bran"]],
    ["a name matches in any case", "noODLes", ["noodles"]],
    ["a Hindi name matches as typed", "दाल", ["dal"]],
    ["a Hindi name matches only in the case typed", "maggi", []],
    ["a Hindi name in the case typed", "Maggi", ["noodles"]],
    ["part of a barcode", "890123", ["rice"]],
    ["a barcode matches only in the case typed", "xy-", []],
    ["a barcode in the case typed", "XY-", ["noodles"]],
    ["an item found by its name and its barcode is offered once", "77", ["noodles"]],
    [
      "matches by barcode and by name merge in list order",
      "1",
      ["rice", "bran", "dal", "item-1", "item-10", "item-11", "item-12"],
    ],
    ["blanks at the end take part", "rice ", ["bran"]],
    ["blanks at the start take part", " dal", ["dal"]],
    ["a Hindi name and a barcode are not one text", "दाल123", []],
    ["the end of one name and the start of the next are not one text", "riceice", []],
    ["a code holding a line feed does not match across two items", "rice\nrice", []],
    ["more than ten matches give the first ten in list order", "item", ids(fillers.slice(0, 10))],
    ["a text that matches nothing offers nothing", "zq", []],
  ])("%s", (_case, text, expected) => {
    expect(ids(findItems(index, text))).toEqual(expected);
  });

  it("finds nothing in an empty list", () => {
    expect(findItems(buildSearchIndex([]), "rice")).toEqual([]);
    expect(findItems(buildSearchIndex([]), "")).toEqual([]);
  });
});

describe("the index against the plain rule", () => {
  // Names, Hindi names and barcodes that overlap, so that name and code matches interleave over a long list.
  const big: Listed[] = Array.from({ length: 300 }, (_, index) =>
    listed(
      String(index),
      `Product ${index} Brand ${index % 7}`,
      index % 3 === 0 ? `सामान ${index}` : index % 5 === 0 ? "" : null,
      index % 4 === 0 ? null : `89${(index * 37) % 1000}`,
    ),
  );
  // Tests each field on its own, so a match can never span two fields. Boolean turns the undefined
  // of a null field into false, and the cut to ten comes after filtering.
  const plain = (text: string) =>
    big
      .filter(
        (item) =>
          item.name.toLowerCase().includes(text.toLowerCase()) ||
          Boolean(item.hindiName?.includes(text)) ||
          Boolean(item.barcode?.includes(text)),
      )
      .slice(0, 10);
  const index = buildSearchIndex(big);

  it.each([
    "1",
    "12",
    "89",
    "890",
    "9 B",
    "brand 3",
    "सामान 2",
    "सामान",
    "t 29",
    "37",
    "PRODUCT 1",
    // a Hindi name that ends in 1 followed by its barcode
    "1\n89",
  ])("%j gives the first ten matches in list order", (text) => {
    // For "1\n89" the plain rule gives an empty list, because no field holds a line feed. Item 21
    // would match if its Hindi name and barcode were searched as one text joined by a line feed.
    expect(ids(findItems(index, text))).toEqual(ids(plain(text)));
  });
});
