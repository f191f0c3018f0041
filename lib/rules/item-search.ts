import type { Item } from "./item";

/** The most items the counter's search offers at once. */
const RESULT_LIMIT = 10;

export type SearchableItem = Pick<Item, "name" | "hindiName" | "barcode">;

// Searches join every item's texts into one string, a line feed after each, so a keystroke is a few
// indexOf scans over it.
const SEPARATOR = "\n";

type SearchIndex<T extends SearchableItem> = {
  list: T[];
  names: string;
  nameStarts: number[];
  codes: string;
  codeStarts: number[];
};

function joinTexts<T>(list: T[], textOf: (item: T) => string) {
  const starts: number[] = [];
  let joined = "";
  for (const item of list) {
    starts.push(joined.length);
    joined += textOf(item) + SEPARATOR;
  }
  return { joined, starts };
}

/** The texts each item is searched by, made once per loaded list. */
export function buildSearchIndex<T extends SearchableItem>(list: T[]): SearchIndex<T> {
  const names = joinTexts(list, (item) => item.name.toLowerCase());
  const codes = joinTexts(list, (item) => (item.hindiName ?? "") + SEPARATOR + (item.barcode ?? ""));
  return {
    list,
    names: names.joined,
    nameStarts: names.starts,
    codes: codes.joined,
    codeStarts: codes.starts,
  };
}

/** The positions, in list order, of the first `limit` items whose joined text contains `text`. */
function firstMatches(joined: string, starts: number[], text: string, limit: number): number[] {
  const found: number[] = [];
  let from = 0;
  while (found.length < limit) {
    const at = joined.indexOf(text, from);
    if (at < 0) break;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= at) low = middle;
      else high = middle - 1;
    }
    found.push(low);
    from = low + 1 < starts.length ? starts[low + 1] : joined.length;
  }
  return found;
}

/** An item the counter's search finds: its name in any case, its Hindi name or barcode exactly as typed. */
function matchesSearch(item: SearchableItem, search: string): boolean {
  return (
    item.name.toLowerCase().includes(search.toLowerCase()) ||
    Boolean(item.hindiName?.includes(search)) ||
    Boolean(item.barcode?.includes(search))
  );
}

/**
 * The first `RESULT_LIMIT` items that match the text as typed, in list order; a text of blanks alone offers
 * the first items of the list.
 */
export function findItems<T extends SearchableItem>(index: SearchIndex<T>, search: string): T[] {
  if (search.trim() === "") return index.list.slice(0, RESULT_LIMIT);
  // Typing cannot enter a line feed, but a scanned code can hold one; in the joined texts it would match
  // across the end of one item's text and the start of the next.
  if (search.includes(SEPARATOR)) {
    return index.list.filter((item) => matchesSearch(item, search)).slice(0, RESULT_LIMIT);
  }
  const byName = firstMatches(index.names, index.nameStarts, search.toLowerCase(), RESULT_LIMIT);
  const byCode = firstMatches(index.codes, index.codeStarts, search, RESULT_LIMIT);
  const positions = [...new Set([...byName, ...byCode])].sort((a, b) => a - b).slice(0, RESULT_LIMIT);
  return positions.map((position) => index.list[position]);
}
