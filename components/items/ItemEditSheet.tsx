/*
 * Edits a draft that the parent owns. Each field reports its change through set, which merges it
 * into the draft and hands the result up; onSave carries no data, because the parent already holds
 * the latest draft. The outcome comes back as props: saving blocks the save button, and a
 * non-empty error is shown above it.
 */
import { ChoiceInput, Field, PriceAndStockFields, TextInput } from "@/components/ItemFields";
import { CATEGORIES } from "@/lib/rules/catalogue";
import type { ItemDraft } from "@/lib/rules/item-draft";

type ItemEditSheetProps = {
  draft: ItemDraft;
  onChange: (draft: ItemDraft) => void;
  onClose: () => void;
  onSave: () => void;
  /**
   * Disables the save button only. The fields, the close button and the backdrop still respond, so
   * the parent has to cope with an edit or a close while a save is under way.
   */
  saving: boolean;
  error: string;
};

/** The sheet over the items listing on which one item's fields are changed; a tap beside it closes it. */
export function ItemEditSheet({ draft, onChange, onClose, onSave, saving, error }: ItemEditSheetProps) {
  // Hands up a complete draft, so untouched fields are kept. It starts from the draft of this
  // render: two calls in one event would both build on the same draft and the later would undo the
  // earlier, so changes that belong together go in one call.
  const set = (changes: Partial<ItemDraft>) => onChange({ ...draft, ...changes });

  return (
    <div
      data-testid="edit-backdrop"
      className="fixed inset-0 z-30 flex items-end justify-center bg-black/50"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler as well. Their target is the inner
        // element while currentTarget is the backdrop, so the test lets only a click on the
        // backdrop itself close the sheet; without it, clicking into a field would close it.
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
