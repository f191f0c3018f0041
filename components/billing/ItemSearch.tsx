/*
 * A controlled search box: the text, the results and whether the list is open all belong to the
 * parent, and only the timer that delays closing lives here. Focus opens the list, losing focus
 * closes it after a short wait, and pressing a result reports the item. The list is drawn only
 * when it is open, loading is over and there is at least one result.
 */
import { useEffect, useRef, type RefObject } from "react";
import { formatPlain } from "@/lib/rules/format";
import { itemDisplayName } from "@/lib/rules/item";
import type { SaleItem } from "@/lib/rules/sale-items";

/**
 * How long the list outlives the field's focus. Pressing a result takes the focus from the input,
 * and the list stays in place for this long instead of vanishing under the pointer.
 */
const BLUR_DELAY_MS = 150;

type ItemSearchProps = {
  inputRef: RefObject<HTMLInputElement | null>;
  search: string;
  onSearchChange: (text: string) => void;
  /** While the item list is on its way no results show. */
  loading: boolean;
  /**
   * Shown in the order given; matching them to the search text is up to the parent.
   */
  results: SaleItem[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Runs on mouse down, which comes before the input's blur, so the pick is made before the
   * closing timer has even started.
   */
  onPick: (item: SaleItem) => void;
  onScanClick: () => void;
};

/** The counter's search field with its camera button, and the results that drop down under it. */
export function ItemSearch({
  inputRef,
  search,
  onSearchChange,
  loading,
  results,
  open,
  onOpenChange,
  onPick,
  onScanClick,
}: ItemSearchProps) {
  // A ref, because the timer's handle must survive renders without causing one.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending close on unmount, so onOpenChange is not called for a field that is gone.
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  return (
    <div className="relative">
      <div className="flex gap-2">
        <input
          ref={inputRef}
          type="text"
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
          onFocus={() => {
            // Without this, returning to the field within the delay would let the old timer close
            // the list that this focus has just opened.
            clearTimeout(blurTimer.current);
            onOpenChange(true);
          }}
          onBlur={() => {
            blurTimer.current = setTimeout(() => onOpenChange(false), BLUR_DELAY_MS);
          }}
          placeholder={loading ? "⏳ सामान लोड हो रहा है..." : "🔍 सामान का नाम लिखो या नीचे से चुनो..."}
          autoComplete="off"
          aria-label="सामान खोजो"
          className="min-w-0 flex-1 rounded-xl border-2 border-orange-300 bg-white px-4 py-3 text-base focus:border-orange-500 focus:outline-none"
        />
        <button
          type="button"
          onClick={onScanClick}
          title="Barcode स्कैन करो"
          aria-label="Barcode स्कैन करो"
          className="rounded-xl bg-orange-600 px-4 text-2xl text-white"
        >
          📷
        </button>
      </div>
      {open && !loading && results.length > 0 && (
        <ul
          role="listbox"
          aria-label="खोज के नतीजे"
          className="absolute inset-x-0 top-full z-30 mt-1 max-h-96 overflow-y-auto rounded-xl border border-gray-200 bg-white shadow-lg"
        >
          {results.map((item) => (
            <li
              key={item.id}
              role="option"
              aria-selected="false"
              onMouseDown={() => onPick(item)}
              className="flex cursor-pointer items-center justify-between gap-3 border-b border-gray-100 px-4 py-2 last:border-b-0 hover:bg-orange-50"
            >
              <div className="min-w-0">
                <p className="truncate font-medium">{itemDisplayName(item)}</p>
                <p className="text-xs text-gray-500">
                  {item.category} · स्टॉक: {formatPlain(item.stock)} {item.unit}
                </p>
              </div>
              <span className="shrink-0 font-bold text-orange-700">₹{formatPlain(item.mrp)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
