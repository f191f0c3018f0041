import type { ReactNode } from "react";

export const FIELD_CLASS = "mt-1 w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-base";

/** A labelled control of the item forms; the label wraps its control so either can be tapped. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="block text-sm font-medium text-gray-700">
      {label}
      {children}
    </label>
  );
}

/** A number field that keeps the owner's typed text as it is; the form parses it when it saves. */
export function NumberInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <input
      type="number"
      inputMode="decimal"
      step="any"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className={FIELD_CLASS}
    />
  );
}
