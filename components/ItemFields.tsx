import type { ReactNode, Ref } from "react";
import { UNITS } from "@/lib/rules/catalogue";
import { NumberInput } from "./NumberInput";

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

type TextInputProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  type?: "text" | "date";
  inputRef?: Ref<HTMLInputElement>;
};

export function TextInput({ value, onChange, placeholder, type = "text", inputRef }: TextInputProps) {
  return (
    <input
      ref={inputRef}
      type={type}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      className={FIELD_CLASS}
    />
  );
}

type ChoiceInputProps = {
  value: string;
  choices: readonly string[];
  onChange: (choice: string) => void;
  placeholder?: string;
};

/** A choice among fixed texts; with a placeholder, an empty first choice that means none was made. */
export function ChoiceInput({ value, choices, onChange, placeholder }: ChoiceInputProps) {
  return (
    <select value={value} onChange={(event) => onChange(event.target.value)} className={FIELD_CLASS}>
      {placeholder !== undefined && <option value="">{placeholder}</option>}
      {choices.map((choice) => (
        <option key={choice} value={choice}>
          {choice}
        </option>
      ))}
    </select>
  );
}

export type PriceAndStockTexts = {
  mrp: string;
  purchasePrice: string;
  stock: string;
  minStock: string;
  unit: string | null;
  gst: string;
};

type PriceAndStockFieldsProps = {
  values: PriceAndStockTexts;
  onChange: (changes: Partial<Record<keyof PriceAndStockTexts, string>>) => void;
  mrpLabel: string;
  /** Shown in an empty field: what it stands for when saved empty. */
  emptyHints?: Partial<Record<"minStock" | "gst", string>>;
};

/** Prices, stock, low-stock limit, unit and GST, in the same order and look on both item forms. */
export function PriceAndStockFields({
  values,
  onChange,
  mrpLabel,
  emptyHints = {},
}: PriceAndStockFieldsProps) {
  // A stored unit outside the seven (such as the default "kg") is offered as it is, so the choice shows the truth.
  const units: readonly string[] = UNITS.some((unit) => unit === values.unit)
    ? UNITS
    : [values.unit ?? "", ...UNITS];
  return (
    <div className="grid grid-cols-2 gap-3">
      <Field label={mrpLabel}>
        <NumberInput className={FIELD_CLASS} value={values.mrp} onChange={(mrp) => onChange({ mrp })} />
      </Field>
      <Field label="खरीद भाव (₹)">
        <NumberInput
          className={FIELD_CLASS}
          value={values.purchasePrice}
          onChange={(purchasePrice) => onChange({ purchasePrice })}
        />
      </Field>
      <Field label="स्टॉक">
        <NumberInput className={FIELD_CLASS} value={values.stock} onChange={(stock) => onChange({ stock })} />
      </Field>
      <Field label="कम स्टॉक Alert">
        <NumberInput
          className={FIELD_CLASS}
          value={values.minStock}
          onChange={(minStock) => onChange({ minStock })}
          placeholder={emptyHints.minStock}
        />
      </Field>
      <Field label="इकाई">
        <ChoiceInput value={values.unit ?? ""} choices={units} onChange={(unit) => onChange({ unit })} />
      </Field>
      <Field label="GST (%)">
        <NumberInput
          className={FIELD_CLASS}
          value={values.gst}
          onChange={(gst) => onChange({ gst })}
          placeholder={emptyHints.gst}
        />
      </Field>
    </div>
  );
}
