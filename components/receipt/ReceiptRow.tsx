import type { ReactNode } from "react";

/** One line of the receipt: the label on the left, the value on the right. */
export function ReceiptRow({
  label,
  children,
  className = "",
}: {
  label: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`flex justify-between gap-2 ${className}`}>
      <span>{label}</span>
      <span className="text-right">{children}</span>
    </div>
  );
}
