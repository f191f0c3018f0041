"use client";

import { useRouter } from "next/navigation";
import { useState } from "react";
import { parseNumberField } from "@/lib/rules/format";
import { failureReason, sendJson } from "@/lib/client/requests";
import { NumberInput } from "./NumberInput";

// A payment that got no answer may still have been recorded: sending it again blindly could count it twice.
const NO_ANSWER = "जवाब नहीं आया — उधारी दोबारा खोलकर देखो, फिर कोशिश करो";

/** Records money received from one customer, then has the credit list read anew in place. */
export function UdharPayForm({ customerId }: { customerId: number }) {
  const router = useRouter();
  const [amount, setAmount] = useState("");
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");

  async function handlePay() {
    const value = parseNumberField(amount);
    if (value === null || value <= 0) return;
    setLoading(true);
    setError("");
    const answer = await sendJson("/api/udhar", "POST", { customerId, amount: value, note: "नकद मिला" });
    setLoading(false);
    if (answer === null) {
      // Nothing is read anew from a server that does not answer; the amount stays for the owner to check.
      setError(NO_ANSWER);
      return;
    }
    if (answer.ok) setAmount("");
    else setError(`पैसे जमा नहीं हुए: ${failureReason(answer)}`);
    // Also after a refusal: a session that has ended sends the owner to sign in again.
    router.refresh();
  }

  return (
    <div className="mt-3">
      <div className="flex gap-2">
        <NumberInput
          value={amount}
          onChange={setAmount}
          placeholder="मिली रकम ₹"
          label="मिली रकम ₹"
          className="min-w-0 flex-1 rounded-lg border border-gray-300 bg-white px-3 py-2 text-base"
        />
        <button
          type="button"
          onClick={handlePay}
          disabled={loading}
          className="rounded-lg bg-green-600 px-4 py-2 font-bold text-white disabled:opacity-60"
        >
          {loading ? "..." : "पैसे मिले ✓"}
        </button>
      </div>
      {error && (
        <p role="alert" className="mt-1 text-sm text-red-600">
          {error}
        </p>
      )}
    </div>
  );
}
