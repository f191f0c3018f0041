import { billBalance } from "@/lib/rules/bill";
import { formatRupees } from "@/lib/rules/format";
import { isOwed } from "@/lib/rules/money";

/** A bill row's right column: the total, and what is still owed on it in red. */
export function BillAmount({ total, paid }: { total: number; paid: number | null }) {
  const owed = billBalance({ total, paid });
  return (
    <div className="text-right">
      <p className="font-bold">{formatRupees(total)}</p>
      {isOwed(owed) && <p className="text-xs text-red-600">{`उधार: ${formatRupees(owed)}`}</p>}
    </div>
  );
}
