"use client";

import Link from "next/link";
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { BarcodeScanner } from "@/components/BarcodeScanner";
import { ChoiceInput, Field, FIELD_CLASS, PriceAndStockFields, TextInput } from "@/components/ItemFields";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { CATEGORIES } from "@/lib/rules/catalogue";
import { itemDisplayName, type Item } from "@/lib/rules/item";
import { EMPTY_NEW_ITEM, newItemBody, type NewItemForm } from "@/lib/rules/new-item";
import { failureReason, sendJson } from "@/lib/client/requests";
import { DEFAULT_GST_RATE, DEFAULT_MIN_STOCK } from "@/lib/rules/defaults";

/**
 * Built from the same constants that name the defaults, so the text shown for a blank GST or
 * minimum stock field follows a change of either value.
 */
const EMPTY_HINTS = {
  gst: `खाली छोड़ने पर ${DEFAULT_GST_RATE} %`,
  minStock: `खाली छोड़ने पर ${DEFAULT_MIN_STOCK}`,
};

/**
 * Switches between two views on `saved`: the form while it is null, the success panel once it
 * holds an item. Field values stay in `form` exactly as typed until submit, when newItemBody
 * either turns them into a request body or names what is wrong.
 */
export default function NewItemPage() {
  const [form, setForm] = useState<NewItemForm>(EMPTY_NEW_ITEM);
  const [error, setError] = useState("");
  // Disables the submit button while a request is under way, so a second tap does not add the same
  // item twice.
  const [saving, setSaving] = useState(false);
  // Kept apart from `error` because a lost session shows its own notice in place of a reason in
  // text.
  const [signedOut, setSignedOut] = useState(false);
  // Holds the item as the server returned it, which is where the success panel takes the displayed
  // name from.
  const [saved, setSaved] = useState<Item | null>(null);
  const [scanning, setScanning] = useState(false);
  const nameRef = useRef<HTMLInputElement>(null);

  // Runs after the first render and again whenever `saved` changes. The name input does not exist
  // while the success panel is up; once `saved` is null again the form has been mounted anew by
  // the time this runs, so the ref points to the new input.
  useEffect(() => {
    if (!saved) nameRef.current?.focus();
  }, [saved]);

  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive: `{ name: "A" }` followed by `{ brand: "B" }` leaves both fields set.
  const set = (changes: Partial<NewItemForm>) => setForm((current) => ({ ...current, ...changes }));

  // The empty dependency list keeps this the same function across renders, so the scanner is not
  // handed a new handler each time the page renders. It is correct with no dependencies because it
  // reads no state directly, only through the updater.
  const handleScan = useCallback((code: string) => {
    setForm((current) => ({ ...current, barcode: code }));
    // Takes the scanner off the page once a code is stored; scanning again needs another press of
    // the camera button.
    setScanning(false);
  }, []);
  const closeScanner = useCallback(() => setScanning(false), []);

  async function handleSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    // The form carries `noValidate`, so the browser checks nothing and this is the check made
    // before a request is sent.
    const checked = newItemBody(form);
    // The result has either `error` or `body`; testing for the key also lets TypeScript know that
    // `body` exists further down. A rejected form sends nothing and stays as it was.
    if ("error" in checked) {
      setError(checked.error);
      return;
    }
    // Clears the outcome of the previous attempt, so an old message is not on view while the new
    // one runs.
    setError("");
    setSignedOut(false);
    setSaving(true);
    const answer = await sendJson("/api/items", "POST", checked.body);
    // The cast checks nothing at run time. The optional steps turn a missing answer or missing
    // data into undefined, which the next test handles.
    const item = (answer?.data as { item?: Item } | null)?.item;
    // Success needs both an ok status and an item, since the success panel cannot be drawn without
    // one. A 401 shows the sign-in notice, and whatever is left, no answer included, becomes a
    // text reason. In both of those cases the typed values stay in the form.
    if (answer?.ok && item) setSaved(item);
    else if (answer?.status === 401) setSignedOut(true);
    else setError(failureReason(answer));
    setSaving(false);
  }

  // Both updates land in one render, so the form comes back already blank and the effect above
  // then puts the cursor in the name field.
  function addAnother() {
    setForm(EMPTY_NEW_ITEM);
    setSaved(null);
  }

  return (
    <div className="min-h-screen bg-orange-50 pb-8">
      <TopBar title="➕ नया सामान" backHref="/items" />

      {saved ? (
        <main className="p-3">
          <div role="status" className="rounded-xl bg-white p-6 text-center shadow-sm">
            <div className="text-5xl">✅</div>
            <p className="mt-2 text-lg font-bold">सामान जुड़ गया!</p>
            <p className="text-gray-600">{itemDisplayName(saved)}</p>
            <div className="mt-4 flex flex-col gap-2">
              <button
                type="button"
                onClick={addAnother}
                className="rounded-xl bg-orange-600 py-3 font-bold text-white"
              >
                ➕ एक और सामान जोड़ो
              </button>
              <Link
                href="/items"
                className="rounded-xl border border-orange-600 py-3 font-bold text-orange-600"
              >
                📦 सामान की सूची देखो
              </Link>
            </div>
          </div>
        </main>
      ) : (
        <form onSubmit={handleSubmit} noValidate className="space-y-3 p-3">
          <div className="space-y-3 rounded-xl bg-white p-4 shadow-sm">
            <Field label="नाम (English) *">
              <TextInput
                inputRef={nameRef}
                value={form.name}
                onChange={(name) => set({ name })}
                placeholder="जैसे: Aashirvaad Atta"
              />
            </Field>
            <Field label="नाम (हिंदी)">
              <TextInput
                value={form.hindiName}
                onChange={(hindiName) => set({ hindiName })}
                placeholder="जैसे: आटा"
              />
            </Field>
            <Field label="Category *">
              <ChoiceInput
                value={form.category}
                choices={CATEGORIES}
                onChange={(category) => set({ category })}
                placeholder="— चुनो —"
              />
            </Field>
            <Field label="Brand">
              <TextInput value={form.brand} onChange={(brand) => set({ brand })} />
            </Field>
            <PriceAndStockFields values={form} onChange={set} mrpLabel="MRP (₹) *" emptyHints={EMPTY_HINTS} />
            <div>
              <label htmlFor="new-item-barcode" className="block text-sm font-medium text-gray-700">
                Barcode
              </label>
              <div className="mt-1 flex gap-2">
                <input
                  id="new-item-barcode"
                  value={form.barcode}
                  onChange={(event) => set({ barcode: event.target.value })}
                  onKeyDown={(event) => {
                    // A USB scanner ends its code with Enter, which must not save a form still being filled in.
                    if (event.key === "Enter") event.preventDefault();
                  }}
                  placeholder="टाइप करो या 📷 से स्कैन करो"
                  className={`${FIELD_CLASS} mt-0`}
                />
                <button
                  type="button"
                  onClick={() => setScanning(true)}
                  aria-label="Barcode स्कैन करो"
                  className="rounded-lg bg-orange-100 px-3 text-xl"
                >
                  📷
                </button>
              </div>
            </div>
            <div className="grid grid-cols-2 gap-3">
              <Field label="HSN">
                <TextInput value={form.hsn} onChange={(hsn) => set({ hsn })} />
              </Field>
              <Field label="Expiry">
                <TextInput type="date" value={form.expiry} onChange={(expiry) => set({ expiry })} />
              </Field>
            </div>
          </div>

          {signedOut && <SignedOutNotice />}
          {error && (
            <p role="alert" data-testid="form-error" className="rounded-lg bg-red-50 p-3 text-red-700">
              {error}
            </p>
          )}

          <button
            type="submit"
            disabled={saving}
            className="w-full rounded-xl bg-green-600 py-3 text-lg font-bold text-white disabled:opacity-60"
          >
            {saving ? "सेव हो रहा है..." : "✅ सामान जोड़ो"}
          </button>
        </form>
      )}

      {scanning && <BarcodeScanner onScan={handleScan} onClose={closeScanner} />}
    </div>
  );
}
