"use client";

import { useRouter } from "next/navigation";
import { useState } from "react";

const REFUSED = "पैसे जमा नहीं हुए — फिर से कोशिश करो";
const NO_ANSWER = "जवाब नहीं मिला — उधारी दोबारा खोलकर देखो, फिर कोशिश करो";

/** Records money received from one customer, then has the credit list read anew in place. */
export function UdharPayForm({ customerId }: { customerId: number }) {
  const router = useRouter();
  const [amount, setAmount] = useState("");
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");

  async function handlePay() {
    const value = Number(amount);
    if (amount.trim() === "" || !Number.isFinite(value) || value <= 0) return;
    setLoading(true);
    setError("");
    let response: Response;
    try {
      response = await fetch("/api/udhar", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ customerId, amount: value, note: "नकद मिला" }),
      });
    } catch {
      // Whether the payment reached the shop is unknown: keep the amount and read nothing anew from a server that
      // does not answer.
      setError(NO_ANSWER);
      setLoading(false);
      return;
    }
    if (response.ok) setAmount("");
    else setError(REFUSED);
    setLoading(false);
    // Also after a refusal: a session that has ended sends the owner to sign in again.
    router.refresh();
  }

  return (
    <div className="mt-3">
      <div className="flex gap-2">
        <input
          type="number"
          inputMode="decimal"
          step="any"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          placeholder="मिली रकम ₹"
          aria-label="मिली रकम ₹"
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
