import type { Item } from "./item";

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

/** The listing: one group per category that has items, in category order; items of other categories have none. */
export function groupByCategory<T extends Pick<Item, "category">>(
  list: T[],
): { category: string; items: T[] }[] {
  return CATEGORIES.map((category) => ({
    category,
    items: list.filter((item) => item.category === category),
  })).filter((group) => group.items.length > 0);
}
