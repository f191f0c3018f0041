"use client";

import { useRouter } from "next/navigation";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync, preload } from "react-dom";
import { BarcodeScanner } from "@/components/BarcodeScanner";
import { BottomNav } from "@/components/BottomNav";
import { NumberInput } from "@/components/NumberInput";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { discountError, sumAmounts, WALK_IN_CUSTOMER_NAME, type CartLine } from "@/lib/rules/bill";
import { CASH, CREDIT, PAYMENT_MODES, type PaymentMode } from "@/lib/rules/payment-modes";
import { itemDisplayName } from "@/lib/rules/item";
import { formatPlain, formatRupees, readNumber } from "@/lib/rules/format";
import { buildSearchIndex, findItems } from "@/lib/rules/item-search";
import { readSaleItems, SALE_ITEMS_PATH, type SaleItem as Item } from "@/lib/rules/sale-items";

const BLUR_DELAY_MS = 150;
const SAVE_FAILED = "बिल नहीं बना — दोबारा कोशिश करो";
const DISCOUNT_ERROR_ID = "discount-error";

function AmountField({
  label,
  value,
  onChange,
  errorId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The id of the message that tells why the amount cannot be taken, while there is one. */
  errorId?: string;
}) {
  return (
    <label className="text-sm text-gray-600">
      {label}
      <NumberInput
        value={value}
        onChange={onChange}
        describedBy={errorId}
        className="mt-1 w-full rounded-lg border border-gray-300 px-3 py-2 text-base text-gray-900"
      />
    </label>
  );
}

/** The items offered for sale, or "signed-out" when the load is answered 401. */
async function loadItems(): Promise<Item[] | "signed-out"> {
  const response = await fetch(SALE_ITEMS_PATH);
  if (response.status === 401) return "signed-out";
  if (!response.ok) throw new Error("fetch failed");
  const loaded = readSaleItems(await response.json());
  if (!loaded) throw new Error("the items answer holds no list");
  return loaded;
}

export default function BillingPage() {
  // The page's HTML asks for the item list at once, while the browser is still loading the screen's code.
  preload(SALE_ITEMS_PATH, { as: "fetch", crossOrigin: "anonymous" });
  const router = useRouter();
  const searchRef = useRef<HTMLInputElement>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const [search, setSearch] = useState("");
  const [allItems, setAllItems] = useState<Item[]>([]);
  const [showDropdown, setShowDropdown] = useState(false);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [customerName, setCustomerName] = useState("");
  const [customerPhone, setCustomerPhone] = useState("");
  const [paymentMode, setPaymentMode] = useState<PaymentMode>(CASH);
  const [discount, setDiscount] = useState("0");
  const [paid, setPaid] = useState("0");
  const [loading, setLoading] = useState(false);
  const [itemsLoading, setItemsLoading] = useState(true);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [signedOut, setSignedOut] = useState(false);

  // A scan is looked up in the list loaded at the moment it is read, without restarting the camera on each load.
  const allItemsRef = useRef<Item[]>([]);
  const searchIndex = useMemo(() => buildSearchIndex(allItems), [allItems]);
  const searchResults = useMemo(() => findItems(searchIndex, search), [searchIndex, search]);

  useEffect(() => {
    searchRef.current?.focus();
    let cancelled = false;
    loadItems()
      .then((loaded) => {
        if (cancelled) return;
        if (loaded === "signed-out") {
          setSignedOut(true);
          return;
        }
        allItemsRef.current = loaded;
        setAllItems(loaded);
        if (document.activeElement === searchRef.current) setShowDropdown(true);
      })
      .catch((error: unknown) => {
        if (!cancelled) console.error("Items load error:", error);
      })
      .finally(() => {
        if (!cancelled) setItemsLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const subtotal = sumAmounts(cart);
  const discountAmount = readNumber(discount);
  const discountFault = discountError(discountAmount, subtotal);
  const total = subtotal - discountAmount;
  const typedReceived = readNumber(paid);
  const received = typedReceived !== 0 ? typedReceived : paymentMode === CASH ? total : 0;
  const balance = total - received;

  const addToCart = useCallback((item: Item) => {
    setCart((lines) => {
      if (lines.some((line) => line.itemId === item.id)) {
        return lines.map((line) =>
          line.itemId === item.id ? { ...line, qty: line.qty + 1, amount: (line.qty + 1) * line.mrp } : line,
        );
      }
      const line: CartLine = {
        itemId: item.id,
        name: itemDisplayName(item),
        unit: item.unit,
        qty: 1,
        mrp: item.mrp,
        gst: item.gst ?? 0,
        discount: 0,
        amount: item.mrp,
      };
      return [...lines, line];
    });
    setSearch("");
    setShowDropdown(false);
    searchRef.current?.focus();
  }, []);

  function removeFromCart(itemId: number) {
    setCart((lines) => lines.filter((line) => line.itemId !== itemId));
  }

  function updateQty(itemId: number, qty: number) {
    if (qty <= 0) {
      removeFromCart(itemId);
      return;
    }
    setCart((lines) =>
      lines.map((line) => (line.itemId === itemId ? { ...line, qty, amount: qty * line.mrp } : line)),
    );
  }

  const handleBarcodeFound = useCallback(
    (code: string) => {
      setScannerOpen(false);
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

  const closeScanner = useCallback(() => setScannerOpen(false), []);

  function selectMode(mode: PaymentMode) {
    setPaymentMode(mode);
    if (mode === CREDIT) setPaid("0");
    // While the discount is out of range there is no total to write: the received field keeps its text.
    else if (!discountFault) setPaid(formatPlain(total));
  }

  async function saveBill() {
    if (cart.length === 0 || discountFault) return;
    setLoading(true);
    try {
      const response = await fetch("/api/bills", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          customerName: customerName !== "" ? customerName : WALK_IN_CUSTOMER_NAME,
          customerPhone: customerPhone !== "" ? customerPhone : null,
          items: cart,
          discount: discountAmount,
          paymentMode,
          paid: received,
        }),
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      const { bill } = (await response.json()) as { bill: { id: number } };
      router.push(`/bills/${bill.id}`);
    } catch {
      window.alert(SAVE_FAILED);
      setLoading(false);
    }
  }

  const dropdownVisible = showDropdown && !itemsLoading && searchResults.length > 0;

  return (
    <div className="min-h-screen bg-orange-50 pb-28">
      <TopBar title="🧾 नया बिल" backHref="/dashboard" />
      <main className="mx-auto flex max-w-xl flex-col gap-3 p-3">
        <div className="relative">
          <div className="flex gap-2">
            <input
              ref={searchRef}
              type="text"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              onFocus={() => {
                clearTimeout(blurTimer.current);
                setShowDropdown(true);
              }}
              onBlur={() => {
                blurTimer.current = setTimeout(() => setShowDropdown(false), BLUR_DELAY_MS);
              }}
              placeholder={itemsLoading ? "⏳ सामान लोड हो रहा है..." : "🔍 सामान का नाम लिखो या नीचे से चुनो..."}
              autoComplete="off"
              aria-label="सामान खोजो"
              className="min-w-0 flex-1 rounded-xl border-2 border-orange-300 bg-white px-4 py-3 text-base focus:border-orange-500 focus:outline-none"
            />
            <button
              type="button"
              onClick={() => setScannerOpen(true)}
              title="Barcode स्कैन करो"
              aria-label="Barcode स्कैन करो"
              className="rounded-xl bg-orange-600 px-4 text-2xl text-white"
            >
              📷
            </button>
          </div>
          {dropdownVisible && (
            <ul
              role="listbox"
              aria-label="खोज के नतीजे"
              className="absolute inset-x-0 top-full z-30 mt-1 max-h-96 overflow-y-auto rounded-xl border border-gray-200 bg-white shadow-lg"
            >
              {searchResults.map((item) => (
                <li
                  key={item.id}
                  role="option"
                  aria-selected="false"
                  onMouseDown={() => addToCart(item)}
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

        {signedOut ? (
          <SignedOutNotice />
        ) : cart.length === 0 ? (
          <section className="rounded-2xl bg-white p-8 text-center text-gray-500 shadow-sm">
            <p className="text-4xl">🛒</p>
            <p className="mt-2">ऊपर सामान का नाम लिखो</p>
          </section>
        ) : (
          <>
            <section aria-label="कार्ट" className="divide-y divide-gray-100 rounded-2xl bg-white shadow-sm">
              {cart.map((line) => (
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
                      onClick={() => updateQty(line.itemId, line.qty - 1)}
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
                      onClick={() => updateQty(line.itemId, line.qty + 1)}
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

            <section className="rounded-2xl bg-white p-4 shadow-sm">
              <h2 className="mb-2 font-bold">👤 ग्राहक (वैकल्पिक)</h2>
              <div className="flex flex-col gap-2">
                <input
                  type="text"
                  value={customerName}
                  onChange={(event) => setCustomerName(event.target.value)}
                  placeholder="ग्राहक का नाम"
                  className="rounded-lg border border-gray-300 px-3 py-2"
                />
                <input
                  type="tel"
                  value={customerPhone}
                  onChange={(event) => setCustomerPhone(event.target.value)}
                  placeholder="मोबाइल नंबर"
                  className="rounded-lg border border-gray-300 px-3 py-2"
                />
              </div>
            </section>

            <section className="rounded-2xl bg-white p-4 shadow-sm">
              <h2 className="mb-3 font-bold">💳 भुगतान</h2>
              <div className="mb-3 grid grid-cols-3 gap-2">
                {PAYMENT_MODES.map(({ code, label, icon }) => (
                  <button
                    key={code}
                    type="button"
                    onClick={() => selectMode(code)}
                    aria-pressed={paymentMode === code}
                    className={`rounded-lg border-2 py-2 text-sm font-bold ${
                      paymentMode === code
                        ? "border-orange-600 bg-orange-600 text-white"
                        : "border-gray-200 bg-white text-gray-700"
                    }`}
                  >
                    {`${icon} ${label}`}
                  </button>
                ))}
              </div>
              <div className="mb-3 grid grid-cols-2 gap-2">
                <AmountField
                  label="छूट (₹)"
                  value={discount}
                  onChange={setDiscount}
                  errorId={discountFault ? DISCOUNT_ERROR_ID : undefined}
                />
                <AmountField label="मिले पैसे (₹)" value={paid} onChange={setPaid} />
              </div>
              {discountFault && (
                <p id={DISCOUNT_ERROR_ID} role="alert" className="mb-3 font-bold text-red-600">
                  {discountFault}
                </p>
              )}
              <dl data-testid="bill-summary" className="flex flex-col gap-1 border-t border-gray-100 pt-3">
                <div className="flex justify-between">
                  <dt>कुल सामान</dt>
                  <dd>{formatRupees(subtotal)}</dd>
                </div>
                {discountAmount > 0 && (
                  <div className="flex justify-between text-green-700">
                    <dt>छूट</dt>
                    <dd>−₹{discount}</dd>
                  </div>
                )}
                {!discountFault && (
                  <div className="flex justify-between text-xl font-bold">
                    <dt>कुल</dt>
                    <dd>{formatRupees(total)}</dd>
                  </div>
                )}
                {!discountFault && balance > 0 && (
                  <div className="flex justify-between font-bold text-red-600">
                    <dt>उधार</dt>
                    <dd>{formatRupees(balance)}</dd>
                  </div>
                )}
                {!discountFault && balance < 0 && (
                  <div className="flex justify-between font-bold text-green-700">
                    <dt>वापसी</dt>
                    <dd>{formatRupees(-balance)}</dd>
                  </div>
                )}
              </dl>
            </section>

            <button
              type="button"
              onClick={() => void saveBill()}
              disabled={loading || discountFault !== null}
              className="rounded-2xl bg-green-600 py-4 text-lg font-bold text-white shadow disabled:opacity-60"
            >
              {loading
                ? "बिल बन रहा है..."
                : discountFault
                  ? "✅ बिल बनाओ"
                  : `✅ बिल बनाओ — ${formatRupees(total)}`}
            </button>
          </>
        )}
      </main>
      <BottomNav active="billing" />
      {scannerOpen && <BarcodeScanner onScan={handleBarcodeFound} onClose={closeScanner} />}
    </div>
  );
}
