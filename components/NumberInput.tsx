type NumberInputProps = {
  value: string;
  onChange: (text: string) => void;
  className: string;
  placeholder?: string;
  label?: string;
};

/**
 * A number field that keeps the owner's text as typed; the screen reads its number from that text. Writing a
 * number back as the field's value would drop keys while the owner types: "40.0" shows as "40", so 40.05 becomes 405.
 */
export function NumberInput({ value, onChange, className, placeholder, label }: NumberInputProps) {
  return (
    <input
      type="number"
      inputMode="decimal"
      step="any"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      aria-label={label}
      className={className}
    />
  );
}
