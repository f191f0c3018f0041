/*
 * Lays out a bill's lines as a four-column table, in the order given. The amount is printed as the
 * line carries it and is not worked out from quantity and rate here.
 */
import { formatPlain, formatRupees } from "@/lib/rules/format";

/**
 * The type carries no id, so rows are keyed by their index, which suits a list that is not
 * reordered while on screen.
 */
type ReceiptLine = { itemName: string; unit: string | null; qty: number; mrp: number; amount: number };

/** The bill's lines under their head row: name, quantity with its unit, rate as stored, and the amount. */
export function ReceiptLines({ lines }: { lines: ReceiptLine[] }) {
  // The fixed layout takes its widths from the colgroup, 45.7 + 14.3 + 20 + 20 = 100%, so a long
  // name wraps in its own column instead of squeezing the figures.
  return (
    <table className="w-full table-fixed border-collapse">
      <colgroup>
        <col style={{ width: "45.7%" }} />
        <col style={{ width: "14.3%" }} />
        <col style={{ width: "20%" }} />
        <col style={{ width: "20%" }} />
      </colgroup>
      <thead>
        <tr className="text-xs text-gray-600">
          <th className="text-left font-semibold">सामान</th>
          <th className="text-center font-semibold">मात्रा</th>
          <th className="text-right font-semibold">दर</th>
          <th className="text-right font-semibold">रकम</th>
        </tr>
      </thead>
      <tbody>
        {lines.map((line, index) => (
          <tr key={index} data-testid="receipt-line" className="align-top">
            <td className="break-words py-0.5 pr-1">{line.itemName}</td>
            <td className="py-0.5 text-center">
              {formatPlain(line.qty)}
              {line.unit ? ` ${line.unit}` : ""}
            </td>
            <td className="py-0.5 text-right">₹{formatPlain(line.mrp)}</td>
            <td className="py-0.5 text-right font-bold">{formatRupees(line.amount)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
