"use client";

import { useState } from "react";
import { BottomNav } from "@/components/BottomNav";
import { PurchaseLineCard } from "@/components/PurchaseLineCard";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { itemDisplayName, itemsFromAnswer, type Item } from "@/lib/rules/item";
import { formatPlain, formatRupees } from "@/lib/rules/format";
import {
  addPurchaseLine,
  editPurchaseLine,
  findPurchaseItems,
  purchaseRequest,
  purchaseTotal,
  type PurchaseLine,
  type PurchaseLineChange,
} from "@/lib/rules/purchase";
import { failureReason, sendJson } from "@/lib/client/requests";
import { useLoad } from "@/lib/client/use-load";

/**
 * Names the item fields this page works with. It limits what the code may use, not what the
 * objects hold at run time, so reading another field here means adding it to this list first.
 */
type ListedItem = Pick<Item, "id" | "name" | "hindiName" | "mrp" | "purchasePrice" | "stock">;

const SAVED = "खरीद save हो गई! स्टॉक update हो गया।";
/**
 * Used when no answer came at all. The request may still have reached the server and raised the
 * stock, and sending it again would then count the goods twice, so the text asks for a look at the
 * stock first.
 */
const UNANSWERED_SAVE =
  "जवाब नहीं आया — इंटरनेट चेक करो। हो सकता है खरीद save हो गई हो: दोबारा Save करने से पहले सामान में स्टॉक देख लो।";

/**
 * Leads from a search to one saved purchase: a chosen result becomes a line, lines are edited in
 * their cards, and the whole set is posted together with supplier and invoice number. Nothing is
 * sent before Save, so leaving the page earlier drops the lines.
 */
export default function PurchasePage() {
  const [items, setItems] = useState<ListedItem[]>([]);
  // Lines are found by `itemId` for editing, for removal and as React keys, so an item may have
  // only one line; with two, an edit or a removal would hit both.
  const [lines, setLines] = useState<PurchaseLine[]>([]);
  const [supplierName, setSupplierName] = useState("");
  const [invoiceNo, setInvoiceNo] = useState("");
  const [search, setSearch] = useState("");
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState("");
  // Without a list the search finds nothing: the screen has nothing of its own to say about it.
  const itemList = useLoad("/api/items", { read: itemsFromAnswer, onLoaded: setItems });

  // Worked out on each render from the list and the search text, with no state of its own. The
  // dropdown is open whenever this holds something, so there is no separate flag to keep in step.
  const results = findPurchaseItems(items, search);
  // Derived from the lines instead of stored, so the total shown follows each edit, addition and
  // removal.
  const total = purchaseTotal(lines);

  // The rules for joining an item to the cart are in addPurchaseLine; this passes it the latest
  // lines, so two quick taps build on each other. Emptying the search box afterwards readies it
  // for the next item.
  function addToCart(item: ListedItem) {
    setLines((current) => addPurchaseLine(current, item));
    setSearch("");
  }

  // Replaces the matching line with the result of editPurchaseLine and passes the others through
  // unchanged. If no line has the id, for instance because it was just removed, the cart keeps its
  // contents.
  function updateCart(itemId: number, change: PurchaseLineChange) {
    setLines((current) =>
      current.map((line) => (line.itemId === itemId ? editPurchaseLine(line, change) : line)),
    );
  }

  async function savePurchase() {
    // The Save button is drawn only when there are lines; this holds the function itself to the
    // same rule, so an empty purchase is not posted.
    if (lines.length === 0) return;
    setSaving(true);
    // Takes the earlier message away while the new attempt runs, so it cannot be read as the
    // result of this one.
    setFailure("");
    const answer = await sendJson("/api/purchases", "POST", purchaseRequest(supplierName, invoiceNo, lines));
    if (answer?.ok) {
      // The alert blocks until it is dismissed, so the cart is emptied only after the owner has
      // seen the confirmation.
      window.alert(SAVED);
      // Emptying the lines also removes the total section with its Save button, so the same
      // purchase cannot be sent again by another tap.
      setLines([]);
      setSupplierName("");
      setInvoiceNo("");
    } else {
      // An answer that is not ok means the server replied, so its reason can be given; a missing
      // answer leaves the outcome unknown and gets the longer warning. Either way the lines,
      // supplier and invoice number stay, ready for another attempt.
      setFailure(answer ? `खरीद save नहीं हुई: ${failureReason(answer)}` : UNANSWERED_SAVE);
    }
    // Reached after success and failure alike, which makes the button usable again for a retry or
    // for the next purchase.
    setSaving(false);
  }

  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <TopBar title="🚚 खरीद दर्ज करो" />
      <main className="mx-auto flex max-w-xl flex-col gap-3 p-3">
        {itemList.state === "signed-out" && <SignedOutNotice />}
        <div className="grid grid-cols-2 gap-2">
          <input
            type="text"
            value={supplierName}
            onChange={(event) => setSupplierName(event.target.value)}
            placeholder="Supplier का नाम"
            className="min-w-0 rounded-xl border border-gray-300 bg-white px-3 py-3 text-base"
          />
          <input
            type="text"
            value={invoiceNo}
            onChange={(event) => setInvoiceNo(event.target.value)}
            placeholder="Invoice No."
            className="min-w-0 rounded-xl border border-gray-300 bg-white px-3 py-3 text-base"
          />
        </div>

        <div className="relative">
          <input
            type="text"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="🔍 सामान खोजो..."
            autoComplete="off"
            className="w-full rounded-xl border-2 border-orange-300 bg-white px-4 py-3 text-base focus:border-orange-500 focus:outline-none"
          />
          {results.length > 0 && (
            <ul
              aria-label="खोज के नतीजे"
              className="absolute inset-x-0 top-full z-30 mt-1 overflow-hidden rounded-xl border border-gray-200 bg-white shadow-lg"
            >
              {results.map((item) => (
                <li key={item.id} className="border-b border-gray-100 last:border-b-0">
                  <button
                    type="button"
                    data-testid="purchase-result"
                    onClick={() => addToCart(item)}
                    className="flex w-full items-center justify-between gap-3 px-4 py-3 text-left hover:bg-orange-50"
                  >
                    <span className="min-w-0 truncate font-medium">{itemDisplayName(item)}</span>
                    <span className="shrink-0 text-sm text-gray-500">{`स्टॉक: ${formatPlain(item.stock)}`}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>

        {lines.map((line) => (
          <PurchaseLineCard
            key={line.itemId}
            line={line}
            onChange={(change) => updateCart(line.itemId, change)}
            onRemove={() => setLines((current) => current.filter((other) => other.itemId !== line.itemId))}
          />
        ))}

        {lines.length > 0 && (
          <section data-testid="purchase-total" className="rounded-2xl bg-white p-4 shadow-sm">
            <p className="text-sm text-gray-600">कुल खरीद</p>
            <p className="text-2xl font-bold">{formatRupees(total)}</p>
            {failure && (
              <p role="alert" className="mt-2 rounded-lg bg-red-50 p-2 text-sm text-red-700">
                {failure}
              </p>
            )}
            <button
              type="button"
              onClick={() => void savePurchase()}
              disabled={saving}
              className="mt-3 w-full rounded-xl bg-green-600 py-3 text-lg font-bold text-white disabled:opacity-60"
            >
              {saving ? "Save..." : "✅ Save करो"}
            </button>
          </section>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
