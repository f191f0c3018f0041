/*
 * Lists the cart without holding any state. Each button works out the wanted quantity from the
 * line it was drawn with and hands it to onQuantity; the new quantity and amount appear once the
 * parent passes changed lines.
 */
import type { CartLine } from "@/lib/rules/bill";
import { formatPlain, formatRupees } from "@/lib/rules/format";

type CartLinesProps = {
  /**
   * The itemId is both the React key and the handle given to onQuantity, so an item may appear on
   * one line at most.
   */
  lines: CartLine[];
  /**
   * Takes the new quantity, not a step: from 3, − sends 2 and + sends 4. The handler has to deal
   * with zero and below, since − sends 0 from 1 and -0.5 from 0.5.
   */
  onQuantity: (itemId: number, qty: number) => void;
};

/** The cart's lines, each with its − and + buttons and its amount. */
export function CartLines({ lines, onQuantity }: CartLinesProps) {
  return (
    <section aria-label="कार्ट" className="divide-y divide-gray-100 rounded-2xl bg-white shadow-sm">
      {lines.map((line) => (
        <div key={line.itemId} data-testid="cart-line" className="flex items-center gap-3 px-4 py-3">
          <div className="min-w-0 flex-1">
            <p className="truncate font-medium">{line.name}</p>
            <p className="text-xs text-gray-500">
              ₹{formatPlain(line.mrp)}/{line.unit}
            </p>
          </div>
          <div className="flex items-center gap-2">
            <button
              type="button"
              onClick={() => onQuantity(line.itemId, line.qty - 1)}
              className="h-8 w-8 rounded-full bg-gray-100 text-lg font-bold"
              aria-label="एक कम"
            >
              −
            </button>
            <span data-testid="cart-qty" className="min-w-6 text-center font-bold">
              {formatPlain(line.qty)}
            </span>
            <button
              type="button"
              onClick={() => onQuantity(line.itemId, line.qty + 1)}
              className="h-8 w-8 rounded-full bg-orange-100 text-lg font-bold text-orange-700"
              aria-label="एक और"
            >
              +
            </button>
          </div>
          <span data-testid="cart-amount" className="w-20 text-right font-bold">
            {formatRupees(line.amount)}
          </span>
        </div>
      ))}
    </section>
  );
}
