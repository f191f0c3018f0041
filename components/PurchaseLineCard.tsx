/*
 * Shows one purchase line as a card whose line data belongs to the parent. A keystroke in quantity
 * or price goes through edit, which keeps the raw text here and passes the number read from it up
 * as a one-field change. Expiry and amount are drawn straight from the line prop, so they move
 * only when the parent passes a changed line.
 */
import { useState } from "react";
import { formatPlain, formatRupees, readNumber } from "@/lib/rules/format";
import type { PurchaseLine, PurchaseLineChange } from "@/lib/rules/purchase";
import { NumberInput } from "./NumberInput";

const FIELD_CLASS =
  "mt-1 w-full rounded-lg border border-gray-300 bg-white px-2 py-2 text-base text-gray-900";

type PurchaseLineCardProps = {
  line: PurchaseLine;
  onChange: (change: PurchaseLineChange) => void;
  onRemove: () => void;
};

type TypedNumbers = { qty: string; purchasePrice: string };

/**
 * One item received: its quantity, price and expiry as the owner edits them, and the line's amount. The two
 * number fields keep their text as typed, and the line takes the number read from it; an emptied field counts 0.
 */
export function PurchaseLineCard({ line, onChange, onRemove }: PurchaseLineCardProps) {
  // The initialiser runs on the first render only, so a later change of line.qty or
  // line.purchasePrice by the parent does not reach the two fields. A list of these cards
  // therefore needs a stable key per line; otherwise the text typed for one line could stay on
  // screen under another line's name.
  const [typed, setTyped] = useState<TypedNumbers>(() => ({
    qty: formatPlain(line.qty),
    purchasePrice: formatPlain(line.purchasePrice),
  }));

  function edit(key: keyof TypedNumbers, text: string) {
    // Built from the current state, so the other field's text is kept.
    setTyped((current) => ({ ...current, [key]: text }));
    // Only the edited key is sent, so the parent has to merge the change into the line.
    onChange({ [key]: readNumber(text) });
  }

  return (
    <section data-testid="purchase-line" className="rounded-xl bg-white p-3 shadow-sm">
      <h2 className="font-bold">{line.name}</h2>
      <div className="mt-2 grid grid-cols-2 gap-2 text-sm text-gray-600">
        <label>
          मात्रा
          <NumberInput
            value={typed.qty}
            onChange={(text) => edit("qty", text)}
            placeholder="0"
            className={FIELD_CLASS}
          />
        </label>
        <label>
          खरीद भाव ₹
          <NumberInput
            value={typed.purchasePrice}
            onChange={(text) => edit("purchasePrice", text)}
            placeholder="0"
            className={FIELD_CLASS}
          />
        </label>
        <label className="col-span-2">
          Expiry
          <input
            type="date"
            value={line.expiry}
            onChange={(event) => onChange({ expiry: event.target.value })}
            className={FIELD_CLASS}
          />
        </label>
      </div>
      <div className="mt-2 flex items-center justify-between">
        <span data-testid="line-amount" className="font-bold text-orange-700">
          {formatRupees(line.amount)}
        </span>
        <button
          type="button"
          onClick={onRemove}
          className="rounded-lg bg-red-50 px-3 py-1 text-sm text-red-700"
        >
          हटाओ
        </button>
      </div>
    </section>
  );
}
