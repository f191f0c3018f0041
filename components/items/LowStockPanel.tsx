/*
 * Picks the low items with lowStockItems on each render and shows each one's name with the stock
 * left, so the panel follows the list without state of its own.
 */
import { formatPlain } from "@/lib/rules/format";
import { itemDisplayName, lowStockItems, type Item } from "@/lib/rules/item";

/** The items running low over the whole list, one chip each; nothing while none is. */
export function LowStockPanel({ items }: { items: Item[] }) {
  // It sees only what it is passed: a filtered list here would hide low items outside the filter.
  const lowStock = lowStockItems(items);
  if (lowStock.length === 0) return null;
  return (
    <section data-testid="low-stock" className="rounded-xl border border-red-200 bg-red-50 p-3 text-red-700">
      <h2 className="font-bold">{`⚠️ ${lowStock.length} सामान कम है`}</h2>
      <div className="mt-2 flex flex-wrap gap-2">
        {lowStock.map((item) => (
          <span key={item.id} className="rounded-full bg-red-100 px-3 py-1 text-sm">
            {`${itemDisplayName(item)}: ${formatPlain(item.stock)} ${item.unit ?? ""}`}
          </span>
        ))}
      </div>
    </section>
  );
}
