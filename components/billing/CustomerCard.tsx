/*
 * Two controlled inputs that keep nothing themselves: each change goes to the parent as typed,
 * with no trimming and no check of the phone on the way.
 */
import type { BillCustomer } from "@/lib/rules/cart";

type CustomerCardProps = {
  customer: BillCustomer;
  /**
   * Carries just the field that changed, so the parent must merge it into the customer; putting it
   * in place of the whole object would lose the other field.
   */
  onChange: (changes: Partial<BillCustomer>) => void;
};

/** The customer's name and phone, both free text; the server links the bill by the phone. */
export function CustomerCard({ customer, onChange }: CustomerCardProps) {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 className="mb-2 font-bold">👤 ग्राहक (वैकल्पिक)</h2>
      <div className="flex flex-col gap-2">
        <input
          type="text"
          value={customer.customerName}
          onChange={(event) => onChange({ customerName: event.target.value })}
          placeholder="ग्राहक का नाम"
          className="rounded-lg border border-gray-300 px-3 py-2"
        />
        <input
          type="tel"
          value={customer.customerPhone}
          onChange={(event) => onChange({ customerPhone: event.target.value })}
          placeholder="मोबाइल नंबर"
          className="rounded-lg border border-gray-300 px-3 py-2"
        />
      </div>
    </section>
  );
}
