"use client";

import Link from "next/link";
import { useState } from "react";
import { BottomNav } from "@/components/BottomNav";
import { ItemEditSheet } from "@/components/items/ItemEditSheet";
import { ItemListing } from "@/components/items/ItemListing";
import { LowStockPanel } from "@/components/items/LowStockPanel";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { itemDisplayName, itemsFromAnswer, searchItems, type Item } from "@/lib/rules/item";
import { draftFromItem, itemUpdateBody, type ItemDraft } from "@/lib/rules/item-draft";
import { failureReason, sendJson, sendRequest } from "@/lib/client/requests";
import { useLoad } from "@/lib/client/use-load";

/**
 * Keeps the loaded list in `items`, which feeds the count in the title, the low stock panel and
 * the listing. The search text narrows the listing alone, so the count and the panel still cover
 * the whole list while a search is active.
 */
export default function ItemsPage() {
  const [items, setItems] = useState<Item[]>([]);
  const [search, setSearch] = useState("");
  // The draft being edited, and also the switch that shows the sheet. Typing replaces this draft
  // and not the entry in `items`, so closing the sheet without saving leaves the list as it was.
  const [editing, setEditing] = useState<ItemDraft | null>(null);
  const [saving, setSaving] = useState(false);
  // Holds one id, that of the delete started last.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Shown inside the sheet, next to the fields to be corrected; `notice` serves deletes, which
  // have no sheet of their own, and appears on the page.
  const [saveError, setSaveError] = useState("");
  const [notice, setNotice] = useState("");

  // A read that got no readable answer keeps the list it had, so a lost connection never looks like an empty shop.
  const list = useLoad("/api/items", { read: itemsFromAnswer, onLoaded: setItems, timeoutMs: null });

  // Serves for closing too, with null. Clearing the error here keeps a failed save of one item
  // from showing when the next one is opened.
  function openSheet(draft: ItemDraft | null) {
    setEditing(draft);
    setSaveError("");
  }

  // A save that did not succeed keeps the sheet open with what was typed, so the owner can try again.
  async function handleSave() {
    // Also narrows the type, so the id and the body below come from a draft that exists.
    if (!editing) return;
    setSaving(true);
    setSaveError("");
    const answer = await sendJson(`/api/items/${editing.id}`, "PUT", itemUpdateBody(editing));
    if (answer?.ok) {
      // The list is read again before the sheet closes, and `saving` stays set meanwhile, so the
      // owner does not return to the old row while the reload is still running.
      await list.reload();
      setEditing(null);
    } else {
      // Reached for a refusal and for no answer alike; failureReason supplies the wording for
      // both.
      setSaveError(`सेव नहीं हुआ: ${failureReason(answer)}`);
    }
    setSaving(false);
  }

  // The row leaves the list only when the server says the item is gone: one that is still sold stays in view.
  async function handleDelete(item: Item) {
    // The dialog blocks until it is answered, and a refusal leaves before any state changes or any
    // request is sent.
    if (!window.confirm("क्या सच में यह सामान हटाना है?")) return;
    setDeletingId(item.id);
    setNotice("");
    const answer = await sendRequest(`/api/items/${item.id}`, { method: "DELETE" });
    // Filters the list as it stands when the answer arrives, not as it was when the button was
    // pressed, so a reload that finished in between is not undone.
    if (answer?.ok) setItems((current) => current.filter((other) => other.id !== item.id));
    else setNotice(`${itemDisplayName(item)} नहीं हटा: ${failureReason(answer)}`);
    // Clears the mark only if it still belongs to this item. If item 5 is being deleted and item 8
    // is started, the mark is 8; when the answer for 5 arrives, 8 differs from 5 and stays marked.
    setDeletingId((current) => (current === item.id ? null : current));
  }

  // The order of the list branches matters. Loading and signed-out are tested first and replace
  // even a filled list, while a failed load does so only when there are no items. The empty shop
  // panel comes after all three, so it is not shown for a list that could not be read. It tests
  // the unfiltered list, so a search without matches still goes to ItemListing.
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
        <LowStockPanel items={items} />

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

        {list.state === "loading" ? (
          <p className="py-8 text-center text-gray-500">लोड हो रहा है...</p>
        ) : list.state === "signed-out" ? (
          <SignedOutNotice />
        ) : list.state === "failed" && items.length === 0 ? (
          <div role="alert" className="rounded-xl bg-white p-6 text-center shadow-sm">
            <p className="text-red-700">सामान लोड नहीं हुआ — इंटरनेट चेक करो</p>
            <button
              type="button"
              onClick={() => void list.reload()}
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
          <ItemListing
            items={searchItems(items, search)}
            deletingId={deletingId}
            onEdit={(item) => openSheet(draftFromItem(item))}
            onDelete={handleDelete}
          />
        )}
      </main>

      {editing && (
        <ItemEditSheet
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
