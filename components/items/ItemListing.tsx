/*
 * Turns a flat list of items into one section per group from groupByCategory, headed by the
 * category and its count. A row shows price, stock and, where there is one, the brand, with a
 * badge when isAtOrBelowMinimum holds. It keeps no state: the buttons pass the whole item to the
 * parent, which reports a running delete back through deletingId.
 */
import { groupByCategory } from "@/lib/rules/catalogue";
import { formatPlain } from "@/lib/rules/format";
import { isAtOrBelowMinimum, itemDisplayName, type Item } from "@/lib/rules/item";

type ItemListingProps = {
  items: Item[];
  /** The item whose delete is under way: its button waits for the answer. */
  deletingId: number | null;
  onEdit: (item: Item) => void;
  /**
   * Called straight from the click, with no question asked here first. Only the row whose id
   * equals deletingId has its button disabled, so the parent can be called for a second item while
   * the first delete is still running.
   */
  onDelete: (item: Item) => void;
};

/** The items by category, in category order, each row with its edit and delete buttons. */
export function ItemListing({ items, deletingId, onEdit, onDelete }: ItemListingProps) {
  // The sections come back as an array without a wrapper, so the spacing between them is up to the
  // parent's container. Each heading counts the items passed in, so a list narrowed by a search
  // shows the narrowed count.
  return groupByCategory(items).map((group) => (
    <section key={group.category} data-testid="category">
      <h2 className="mb-1 px-1 font-bold text-gray-700">{`${group.category} (${group.items.length})`}</h2>
      <ul className="divide-y divide-gray-100 rounded-xl bg-white shadow-sm">
        {group.items.map((item) => (
          <li key={item.id} data-testid="item-row" className="flex items-center gap-2 p-3">
            <div className="min-w-0 flex-1">
              <p className="font-bold">{itemDisplayName(item)}</p>
              <p className="text-sm text-gray-500">
                {`MRP: ₹${formatPlain(item.mrp)} · स्टॉक: ${formatPlain(item.stock)} ${item.unit ?? ""}${
                  item.brand ? ` · ${item.brand}` : ""
                }`}
              </p>
              {isAtOrBelowMinimum(item) && (
                <span className="mt-1 inline-block rounded bg-red-100 px-2 text-xs font-bold text-red-700">
                  कम स्टॉक
                </span>
              )}
            </div>
            <button
              type="button"
              onClick={() => onEdit(item)}
              className="rounded-lg bg-blue-50 px-3 py-2 text-sm text-blue-700"
            >
              ✏️ बदलो
            </button>
            <button
              type="button"
              onClick={() => onDelete(item)}
              disabled={deletingId === item.id}
              aria-label="हटाओ"
              className="rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700 disabled:opacity-50"
            >
              {deletingId === item.id ? "..." : "🗑️"}
            </button>
          </li>
        ))}
      </ul>
    </section>
  ));
}
