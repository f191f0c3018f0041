"use client";

/**
 * Opens the browser's print dialog for the whole page it sits on, not for one element.
 */
export function PrintButton({ label = "🖨️ Print" }: { label?: string }) {
  return (
    <button
      type="button"
      onClick={() => window.print()}
      className="no-print w-full cursor-pointer rounded-xl bg-orange-600 py-3 text-lg font-bold text-white shadow-sm"
    >
      {label}
    </button>
  );
}
