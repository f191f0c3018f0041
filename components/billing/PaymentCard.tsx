/*
 * Collects how a bill is paid and shows the sums that result. The mode and both amounts are
 * controlled by the parent, which gets the amounts as text and returns the worked-out figures in
 * summary; no arithmetic is done here beyond turning the sign of a negative balance. A
 * discountFault in the summary changes the card in two ways: its message appears, and the total
 * and balance rows disappear.
 */
import { NumberInput } from "@/components/NumberInput";
import type { BillSummary } from "@/lib/rules/cart";
import { formatRupees } from "@/lib/rules/format";
import { PAYMENT_MODES, type PaymentMode } from "@/lib/rules/payment-modes";

/**
 * The same id goes to the message paragraph and to the discount field, so the two must stay equal.
 * Being a constant, it allows one PaymentCard per page, as an id has to be unique in a document.
 */
const DISCOUNT_ERROR_ID = "discount-error";

/**
 * A captioned amount input. The input sits inside the label element, so the caption belongs to it
 * without a separate id.
 */
function AmountField({
  label,
  value,
  onChange,
  errorId,
}: {
  label: string;
  value: string;
  /**
   * Gets the raw text, so half-typed input reaches the parent too and has to be accepted there.
   */
  onChange: (text: string) => void;
  /** The id of the message that tells why the amount cannot be taken, while there is one. */
  errorId?: string;
}) {
  return (
    <label className="text-sm text-gray-600">
      {label}
      <NumberInput
        value={value}
        onChange={onChange}
        describedBy={errorId}
        className="mt-1 w-full rounded-lg border border-gray-300 px-3 py-2 text-base text-gray-900"
      />
    </label>
  );
}

type PaymentCardProps = {
  mode: PaymentMode;
  onMode: (mode: PaymentMode) => void;
  /** The discount and received fields as typed. */
  discount: string;
  onDiscount: (text: string) => void;
  received: string;
  onReceived: (text: string) => void;
  /**
   * The discount row appears when summary.discount is above zero but prints the typed text from
   * the discount prop, so the summary has to be worked out from that same text for the two to
   * agree.
   */
  summary: BillSummary;
};

/** The payment mode, the discount and the amount received, and the bill's sums as they will be saved. */
export function PaymentCard({
  mode,
  onMode,
  discount,
  onDiscount,
  received,
  onReceived,
  summary,
}: PaymentCardProps) {
  // The sign of balance picks the closing row: 40 shows as 40 under उधार, still owed; -40 is
  // negated and shows as 40 under वापसी, to hand back; exactly 0 shows neither. While there is a
  // discountFault the total and both of these rows are held back, so no sum based on a refused
  // discount is shown, and the subtotal stays.
  const { discountFault, balance } = summary;
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 className="mb-3 font-bold">💳 भुगतान</h2>
      <div className="mb-3 grid grid-cols-3 gap-2">
        {PAYMENT_MODES.map(({ code, label, icon }) => (
          <button
            key={code}
            type="button"
            onClick={() => onMode(code)}
            aria-pressed={mode === code}
            className={`rounded-lg border-2 py-2 text-sm font-bold ${
              mode === code
                ? "border-orange-600 bg-orange-600 text-white"
                : "border-gray-200 bg-white text-gray-700"
            }`}
          >
            {`${icon} ${label}`}
          </button>
        ))}
      </div>
      <div className="mb-3 grid grid-cols-2 gap-2">
        <AmountField
          label="छूट (₹)"
          value={discount}
          onChange={onDiscount}
          errorId={discountFault ? DISCOUNT_ERROR_ID : undefined}
        />
        <AmountField label="मिले पैसे (₹)" value={received} onChange={onReceived} />
      </div>
      {discountFault && (
        <p id={DISCOUNT_ERROR_ID} role="alert" className="mb-3 font-bold text-red-600">
          {discountFault}
        </p>
      )}
      <dl data-testid="bill-summary" className="flex flex-col gap-1 border-t border-gray-100 pt-3">
        <div className="flex justify-between">
          <dt>कुल सामान</dt>
          <dd>{formatRupees(summary.subtotal)}</dd>
        </div>
        {summary.discount > 0 && (
          <div className="flex justify-between text-green-700">
            <dt>छूट</dt>
            <dd>−₹{discount}</dd>
          </div>
        )}
        {!discountFault && (
          <div className="flex justify-between text-xl font-bold">
            <dt>कुल</dt>
            <dd>{formatRupees(summary.total)}</dd>
          </div>
        )}
        {!discountFault && balance > 0 && (
          <div className="flex justify-between font-bold text-red-600">
            <dt>उधार</dt>
            <dd>{formatRupees(balance)}</dd>
          </div>
        )}
        {!discountFault && balance < 0 && (
          <div className="flex justify-between font-bold text-green-700">
            <dt>वापसी</dt>
            <dd>{formatRupees(-balance)}</dd>
          </div>
        )}
      </dl>
    </section>
  );
}
