import type { items } from "../schema";

export type Item = typeof items.$inferSelect;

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

/**
 * The list of an items answer, in the order of the answer: an empty one when the answer holds none;
 * undefined when there is no answer body to read.
 */
export function itemsFromAnswer(data: unknown): Item[] | undefined {
  if (data === null || typeof data !== "object") return undefined;
  const list = (data as { items?: unknown }).items;
  return Array.isArray(list) ? (list as Item[]) : [];
}
