"use client";

import Link from "next/link";
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { BarcodeScanner } from "@/components/BarcodeScanner";
import { Field, FIELD_CLASS, NumberInput } from "@/components/ItemFields";
import { TopBar } from "@/components/TopBar";
import {
  CATEGORIES,
  EMPTY_NEW_ITEM,
  itemDisplayName,
  newItemBody,
  UNITS,
  type Item,
  type NewItemForm,
} from "@/lib/catalogue";

const SAVE_FAILED = "सेव नहीं हुआ — फिर से कोशिश करो";

export default function NewItemPage() {
  const [form, setForm] = useState<NewItemForm>(EMPTY_NEW_ITEM);
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState<Item | null>(null);
  const [scanning, setScanning] = useState(false);
  const nameRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!saved) nameRef.current?.focus();
  }, [saved]);

  const set = (changes: Partial<NewItemForm>) => setForm((current) => ({ ...current, ...changes }));

  const handleScan = useCallback((code: string) => {
    setForm((current) => ({ ...current, barcode: code }));
    setScanning(false);
  }, []);
  const closeScanner = useCallback(() => setScanning(false), []);

  async function handleSubmit(event: FormEvent) {
    event.preventDefault();
    const checked = newItemBody(form);
    if ("error" in checked) {
      setError(checked.error);
      return;
    }
    setError("");
    setSaving(true);
    try {
      const response = await fetch("/api/items", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(checked.body),
      });
      const data = (await response.json()) as { item?: Item; error?: string };
      if (response.ok && data.item) setSaved(data.item);
      else setError(data.error || SAVE_FAILED);
    } catch {
      setError(SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  }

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
              <input
                ref={nameRef}
                value={form.name}
                onChange={(event) => set({ name: event.target.value })}
                placeholder="जैसे: Aashirvaad Atta"
                className={FIELD_CLASS}
              />
            </Field>
            <Field label="नाम (हिंदी)">
              <input
                value={form.hindiName}
                onChange={(event) => set({ hindiName: event.target.value })}
                placeholder="जैसे: आटा"
                className={FIELD_CLASS}
              />
            </Field>
            <Field label="Category *">
              <select
                value={form.category}
                onChange={(event) => set({ category: event.target.value })}
                className={FIELD_CLASS}
              >
                <option value="">— चुनो —</option>
                {CATEGORIES.map((category) => (
                  <option key={category}>{category}</option>
                ))}
              </select>
            </Field>
            <Field label="Brand">
              <input
                value={form.brand}
                onChange={(event) => set({ brand: event.target.value })}
                className={FIELD_CLASS}
              />
            </Field>
            <div className="grid grid-cols-2 gap-3">
              <Field label="इकाई">
                <select
                  value={form.unit}
                  onChange={(event) => set({ unit: event.target.value })}
                  className={FIELD_CLASS}
                >
                  {UNITS.map((unit) => (
                    <option key={unit}>{unit}</option>
                  ))}
                </select>
              </Field>
              <Field label="MRP (₹) *">
                <NumberInput value={form.mrp} onChange={(mrp) => set({ mrp })} />
              </Field>
              <Field label="खरीद भाव (₹)">
                <NumberInput
                  value={form.purchasePrice}
                  onChange={(purchasePrice) => set({ purchasePrice })}
                />
              </Field>
              <Field label="स्टॉक">
                <NumberInput value={form.stock} onChange={(stock) => set({ stock })} />
              </Field>
              <Field label="कम स्टॉक Alert">
                <NumberInput value={form.minStock} onChange={(minStock) => set({ minStock })} />
              </Field>
              <Field label="GST (%)">
                <NumberInput value={form.gst} onChange={(gst) => set({ gst })} />
              </Field>
            </div>
            <div>
              <label htmlFor="new-item-barcode" className="block text-sm font-medium text-gray-700">
                Barcode
              </label>
              <div className="mt-1 flex gap-2">
                <input
                  id="new-item-barcode"
                  value={form.barcode}
                  onChange={(event) => set({ barcode: event.target.value })}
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
                <input
                  value={form.hsn}
                  onChange={(event) => set({ hsn: event.target.value })}
                  className={FIELD_CLASS}
                />
              </Field>
              <Field label="Expiry">
                <input
                  type="date"
                  value={form.expiry}
                  onChange={(event) => set({ expiry: event.target.value })}
                  className={FIELD_CLASS}
                />
              </Field>
            </div>
          </div>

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
