"use client";

import { useRouter } from "next/navigation";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync, preload } from "react-dom";
import { BarcodeScanner } from "@/components/BarcodeScanner";
import { CartLines } from "@/components/billing/CartLines";
import { CustomerCard } from "@/components/billing/CustomerCard";
import { ItemSearch } from "@/components/billing/ItemSearch";
import { PaymentCard } from "@/components/billing/PaymentCard";
import { BottomNav } from "@/components/BottomNav";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { sendJson, type Answer } from "@/lib/client/requests";
import { useLoad } from "@/lib/client/use-load";
import type { CartLine } from "@/lib/rules/bill";
import {
  addToCart as addItemToCart,
  billRequest,
  billSummary,
  receivedTextForMode,
  setQuantity,
  type BillCustomer,
} from "@/lib/rules/cart";
import { formatRupees } from "@/lib/rules/format";
import { buildSearchIndex, findItems } from "@/lib/rules/item-search";
import { CASH, type PaymentMode } from "@/lib/rules/payment-modes";
import { readSaleItems, SALE_ITEMS_PATH, type SaleItem as Item } from "@/lib/rules/sale-items";

const SAVE_FAILED = "बिल नहीं बना — दोबारा कोशिश करो";

/** What a failed item load logs: a refused status as "fetch failed". */
function loadFailure(answer: Answer | null): Error {
  if (answer === null) return new Error("no answer");
  return new Error(answer.ok ? "the items answer holds no list" : "fetch failed");
}

/**
 * Holds the whole sale in local state. The loaded items feed a search index, picks and scans both
 * end in addToCart, and the summary is worked out from the cart and the payment fields. Nothing of
 * the sale reaches the server until saveBill posts it, so leaving the page earlier drops it.
 */
export default function BillingPage() {
  // The page's HTML asks for the item list at once, while the browser is still loading the screen's code.
  preload(SALE_ITEMS_PATH, { as: "fetch", crossOrigin: "anonymous" });
  const router = useRouter();
  const searchRef = useRef<HTMLInputElement>(null);

  const [search, setSearch] = useState("");
  const [allItems, setAllItems] = useState<Item[]>([]);
  const [showDropdown, setShowDropdown] = useState(false);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [customer, setCustomer] = useState<BillCustomer>({ customerName: "", customerPhone: "" });
  const [paymentMode, setPaymentMode] = useState<PaymentMode>(CASH);
  // Discount and paid stay as the text in their fields, and billSummary interprets them, so a
  // half-typed amount is kept as typed.
  const [discount, setDiscount] = useState("0");
  const [paid, setPaid] = useState("0");
  const [loading, setLoading] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);

  // A scan is looked up in the list loaded at the moment it is read, without restarting the camera on each load.
  const allItemsRef = useRef<Item[]>([]);
  // The list can be large on a slow line, and the counter has no way to ask again: it waits for the answer.
  const itemLoad = useLoad(SALE_ITEMS_PATH, {
    read: readSaleItems,
    timeoutMs: null,
    // The ref serves the scan callback and the state rebuilds the search index, so both must be
    // set from the same list. The dropdown opens only if the search field has focus at that
    // moment; a late answer does not cover the page while the owner is in another field.
    onLoaded: (loaded) => {
      allItemsRef.current = loaded;
      setAllItems(loaded);
      if (document.activeElement === searchRef.current) setShowDropdown(true);
    },
    onFailed: (answer) => console.error("Items load error:", loadFailure(answer)),
  });
  const itemsLoading = itemLoad.state === "loading";
  // Two memos keep typing cheap: the index is rebuilt only when the list changes, and a keystroke
  // reruns just findItems.
  const searchIndex = useMemo(() => buildSearchIndex(allItems), [allItems]);
  const searchResults = useMemo(() => findItems(searchIndex, search), [searchIndex, search]);

  // Runs after the first render, when the ref is filled, so an item name can be typed without a
  // tap.
  useEffect(() => {
    searchRef.current?.focus();
  }, []);

  // Derived on each render instead of stored, so the payment card, the button and the posted bill
  // use the same figures.
  const summary = billSummary(cart, discount, paid, paymentMode);

  // The updater form builds on the newest cart, so two quick picks both count. It also lets the
  // dependency list stay empty, which keeps this callback's identity stable. Afterwards the search
  // is cleared and focused, ready for the next item.
  const addToCart = useCallback((item: Item) => {
    setCart((lines) => addItemToCart(lines, item));
    setSearch("");
    setShowDropdown(false);
    searchRef.current?.focus();
  }, []);

  // The scanner closes on the first code read, found or not. Since addToCart never changes, this
  // callback does not either, and BarcodeScanner gets the same onScan on each render.
  const handleBarcodeFound = useCallback(
    (code: string) => {
      setScannerOpen(false);
      // The match is exact. Testing candidate.barcode first keeps an item without a barcode from
      // matching an empty code.
      const item = allItemsRef.current.find((candidate) => candidate.barcode && candidate.barcode === code);
      if (item) {
        addToCart(item);
        return;
      }
      // Draw the closed overlay and the code in the search field before the alert holds the page.
      flushSync(() => {
        setSearch(code);
        setShowDropdown(true);
      });
      searchRef.current?.focus();
      window.alert(`इस barcode का सामान नहीं मिला: ${code}\nपहले Items में जोड़ो।`);
    },
    [addToCart],
  );

  // Memoised so that BarcodeScanner also gets the same onClose on each render.
  const closeScanner = useCallback(() => setScannerOpen(false), []);

  function selectMode(mode: PaymentMode) {
    setPaymentMode(mode);
    // Uses the summary of the current render, worked out before the mode changes. Null means the
    // new mode leaves the received amount as the owner typed it.
    const text = receivedTextForMode(mode, summary);
    if (text !== null) setPaid(text);
  }

  async function saveBill() {
    // Stops before loading is set, so an early return cannot leave the button disabled.
    if (cart.length === 0 || summary.discountFault) return;
    setLoading(true);
    // The screen never gives up on a sale that the server may still book: a second press would book it twice.
    const answer = await sendJson("/api/bills", "POST", billRequest(customer, cart, paymentMode, summary), {
      timeoutMs: null,
    });
    // The body has no known type, so each level is read as optional. An ok status alone is not
    // enough: a body of {"bill":{}} has no numeric id to open and counts as failed.
    const bill = (answer?.data as { bill?: { id?: unknown } } | null)?.bill;
    if (answer?.ok && typeof bill?.id === "number") {
      // Loading stays set on success, so the button cannot be pressed again while the receipt
      // opens.
      router.push(`/bills/${bill.id}`);
      return;
    }
    // The alert blocks, so the button is enabled again only after it is dismissed. Cart, customer
    // and payment fields are left alone, ready for another try.
    window.alert(SAVE_FAILED);
    setLoading(false);
  }

  return (
    <div className="min-h-screen bg-orange-50 pb-28">
      <TopBar title="🧾 नया बिल" backHref="/dashboard" />
      <main className="mx-auto flex max-w-xl flex-col gap-3 p-3">
        <ItemSearch
          inputRef={searchRef}
          search={search}
          onSearchChange={setSearch}
          loading={itemsLoading}
          results={searchResults}
          open={showDropdown}
          onOpenChange={setShowDropdown}
          onPick={addToCart}
          onScanClick={() => setScannerOpen(true)}
        />

        {itemLoad.state === "signed-out" ? (
          <SignedOutNotice />
        ) : cart.length === 0 ? (
          <section className="rounded-2xl bg-white p-8 text-center text-gray-500 shadow-sm">
            <p className="text-4xl">🛒</p>
            <p className="mt-2">ऊपर सामान का नाम लिखो</p>
          </section>
        ) : (
          <>
            <CartLines
              lines={cart}
              onQuantity={(itemId, qty) => setCart((lines) => setQuantity(lines, itemId, qty))}
            />
            <CustomerCard
              customer={customer}
              onChange={(changes) => setCustomer((current) => ({ ...current, ...changes }))}
            />
            <PaymentCard
              mode={paymentMode}
              onMode={selectMode}
              discount={discount}
              onDiscount={setDiscount}
              received={paid}
              onReceived={setPaid}
              summary={summary}
            />
            <button
              type="button"
              onClick={() => void saveBill()}
              disabled={loading || summary.discountFault !== null}
              className="rounded-2xl bg-green-600 py-4 text-lg font-bold text-white shadow disabled:opacity-60"
            >
              {loading
                ? "बिल बन रहा है..."
                : summary.discountFault
                  ? "✅ बिल बनाओ"
                  : `✅ बिल बनाओ — ${formatRupees(summary.total)}`}
            </button>
          </>
        )}
      </main>
      <BottomNav active="billing" />
      {scannerOpen && <BarcodeScanner onScan={handleBarcodeFound} onClose={closeScanner} />}
    </div>
  );
}
