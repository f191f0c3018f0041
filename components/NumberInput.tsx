type NumberInputProps = {
  value: string;
  onChange: (text: string) => void;
  className: string;
  placeholder?: string;
  label?: string;
  /** The id of the message that tells why the number cannot be taken, while there is one. */
  describedBy?: string;
};

/**
 * A number field that keeps the owner's text as typed; the screen reads its number from that text. Writing a
 * number back as the field's value would drop keys while the owner types: "40.0" shows as "40", so 40.05 becomes 405.
 */
export function NumberInput({
  value,
  onChange,
  className,
  placeholder,
  label,
  describedBy,
}: NumberInputProps) {
  return (
    <input
      type="number"
      inputMode="decimal"
      step="any"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      aria-label={label}
      aria-invalid={describedBy !== undefined}
      aria-describedby={describedBy}
      className={className}
    />
  );
}
