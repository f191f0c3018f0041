"use client";

import Link from "next/link";
import { useEffect, useState } from "react";
import { BottomNav } from "@/components/BottomNav";
import { ChoiceInput, Field, PriceAndStockFields, TextInput } from "@/components/ItemFields";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { CATEGORIES, groupByCategory } from "@/lib/rules/catalogue";
import { isAtOrBelowMinimum, itemDisplayName, lowStockItems, searchItems, type Item } from "@/lib/rules/item";
import { draftFromItem, itemUpdateBody, type ItemDraft } from "@/lib/rules/item-draft";
import { formatPlain } from "@/lib/rules/format";
import { failureReason, sendRequest } from "@/lib/client/requests";

/**
 * The whole list as the server answers it (empty when the answer has none), "signed-out" when it is answered 401,
 * or null when no readable answer came or the server failed.
 */
async function requestItems(): Promise<Item[] | "signed-out" | null> {
  try {
    const response = await fetch("/api/items");
    if (response.status === 401) return "signed-out";
    if (!response.ok) return null;
    const data: unknown = await response.json();
    const list = (data as { items?: unknown } | null)?.items;
    return Array.isArray(list) ? (list as Item[]) : [];
  } catch {
    return null;
  }
}

export default function ItemsPage() {
  const [items, setItems] = useState<Item[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [editing, setEditing] = useState<ItemDraft | null>(null);
  const [saving, setSaving] = useState(false);
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [signedOut, setSignedOut] = useState(false);
  const [saveError, setSaveError] = useState("");
  const [notice, setNotice] = useState("");

  // A read that got no readable answer keeps the list it had, so a lost connection never looks like an empty shop.
  function applyReadList(list: Item[] | "signed-out" | null) {
    if (Array.isArray(list)) setItems(list);
    setLoadFailed(list === null);
    setSignedOut(list === "signed-out");
    setLoading(false);
  }

  useEffect(() => {
    let shown = true;
    void requestItems().then((list) => {
      if (shown) applyReadList(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  async function fetchItems() {
    setLoading(true);
    applyReadList(await requestItems());
  }

  function openSheet(draft: ItemDraft | null) {
    setEditing(draft);
    setSaveError("");
  }

  // A save that did not succeed keeps the sheet open with what was typed, so the owner can try again.
  async function handleSave() {
    if (!editing) return;
    setSaving(true);
    setSaveError("");
    const answer = await sendRequest(`/api/items/${editing.id}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(itemUpdateBody(editing)),
    });
    if (answer?.ok) {
      await fetchItems();
      setEditing(null);
    } else {
      setSaveError(`सेव नहीं हुआ: ${failureReason(answer)}`);
    }
    setSaving(false);
  }

  // The row leaves the list only when the server says the item is gone: one that is still sold stays in view.
  async function handleDelete(item: Item) {
    if (!window.confirm("क्या सच में यह सामान हटाना है?")) return;
    setDeletingId(item.id);
    setNotice("");
    const answer = await sendRequest(`/api/items/${item.id}`, { method: "DELETE" });
    if (answer?.ok) setItems((list) => list.filter((other) => other.id !== item.id));
    else setNotice(`${itemDisplayName(item)} नहीं हटा: ${failureReason(answer)}`);
    setDeletingId((current) => (current === item.id ? null : current));
  }

  const lowStock = lowStockItems(items);
  const groups = groupByCategory(searchItems(items, search));

  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <TopBar
        title={`📦 सामान (${items.length})`}
        right={
          <Link href="/items/new" className="rounded-lg bg-white px-3 py-1 text-sm font-bold text-orange-600">
            + नया
          </Link>
        }
      />

      <main className="space-y-3 p-3">
        {lowStock.length > 0 && (
          <section
            data-testid="low-stock"
            className="rounded-xl border border-red-200 bg-red-50 p-3 text-red-700"
          >
            <h2 className="font-bold">{`⚠️ ${lowStock.length} सामान कम है`}</h2>
            <div className="mt-2 flex flex-wrap gap-2">
              {lowStock.map((item) => (
                <span key={item.id} className="rounded-full bg-red-100 px-3 py-1 text-sm">
                  {`${itemDisplayName(item)}: ${formatPlain(item.stock)} ${item.unit ?? ""}`}
                </span>
              ))}
            </div>
          </section>
        )}

        {notice && (
          <div
            role="alert"
            data-testid="items-notice"
            className="flex items-start gap-2 rounded-xl border border-red-200 bg-red-50 p-3 text-red-700"
          >
            <p className="flex-1">{notice}</p>
            <button type="button" onClick={() => setNotice("")} aria-label="संदेश बंद करो" className="px-1">
              ✕
            </button>
          </div>
        )}

        <input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="🔍 सामान खोजो..."
          className="w-full rounded-xl border border-gray-300 bg-white px-4 py-3 text-base"
        />

        {loading ? (
          <p className="py-8 text-center text-gray-500">लोड हो रहा है...</p>
        ) : signedOut ? (
          <SignedOutNotice />
        ) : loadFailed && items.length === 0 ? (
          <div role="alert" className="rounded-xl bg-white p-6 text-center shadow-sm">
            <p className="text-red-700">सामान लोड नहीं हुआ — इंटरनेट चेक करो</p>
            <button
              type="button"
              onClick={() => void fetchItems()}
              className="mt-3 rounded-lg bg-orange-600 px-4 py-2 font-bold text-white"
            >
              🔄 फिर से लोड करो
            </button>
          </div>
        ) : items.length === 0 ? (
          <div className="rounded-xl bg-white p-8 text-center shadow-sm">
            <div className="text-5xl">📦</div>
            <p className="mt-2 text-gray-600">अभी कोई सामान नहीं है</p>
            <Link
              href="/items/new"
              className="mt-4 inline-block rounded-lg bg-orange-600 px-4 py-2 font-bold text-white"
            >
              पहला सामान जोड़ो
            </Link>
          </div>
        ) : (
          groups.map((group) => (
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
                      onClick={() => openSheet(draftFromItem(item))}
                      className="rounded-lg bg-blue-50 px-3 py-2 text-sm text-blue-700"
                    >
                      ✏️ बदलो
                    </button>
                    <button
                      type="button"
                      onClick={() => handleDelete(item)}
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
          ))
        )}
      </main>

      {editing && (
        <EditSheet
          draft={editing}
          onChange={setEditing}
          onClose={() => openSheet(null)}
          onSave={handleSave}
          saving={saving}
          error={saveError}
        />
      )}

      <BottomNav active="items" />
    </div>
  );
}

type EditSheetProps = {
  draft: ItemDraft;
  onChange: (draft: ItemDraft) => void;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  error: string;
};

function EditSheet({ draft, onChange, onClose, onSave, saving, error }: EditSheetProps) {
  const set = (changes: Partial<ItemDraft>) => onChange({ ...draft, ...changes });

  return (
    <div
      data-testid="edit-backdrop"
      className="fixed inset-0 z-30 flex items-end justify-center bg-black/50"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-label="सामान बदलो"
        className="max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-t-2xl bg-white p-4"
      >
        <div className="mb-3 flex items-center justify-between">
          <h2 className="text-lg font-bold">✏️ सामान बदलो</h2>
          <button type="button" onClick={onClose} className="px-2 text-xl" aria-label="बंद करो">
            ✕
          </button>
        </div>
        <div className="space-y-3">
          <Field label="नाम (हिंदी)">
            <TextInput
              value={draft.hindiName}
              onChange={(hindiName) => set({ hindiName })}
              placeholder="जैसे: आटा"
            />
          </Field>
          <Field label="Category">
            <ChoiceInput
              value={draft.category}
              choices={CATEGORIES}
              onChange={(category) => set({ category })}
            />
          </Field>
          <PriceAndStockFields values={draft} onChange={set} mrpLabel="MRP (₹)" />
          {error && (
            <p role="alert" data-testid="save-error" className="rounded-lg bg-red-50 p-3 text-red-700">
              {error}
            </p>
          )}
          <button
            type="button"
            onClick={onSave}
            disabled={saving}
            className="w-full rounded-xl bg-green-600 py-3 text-lg font-bold text-white disabled:opacity-60"
          >
            {saving ? "सेव हो रहा है..." : "✅ सेव करो"}
          </button>
        </div>
      </div>
    </div>
  );
}
