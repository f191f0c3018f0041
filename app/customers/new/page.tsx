"use client";

import { useRouter } from "next/navigation";
import { useState, type KeyboardEvent } from "react";
import { TopBar } from "@/components/TopBar";
import { sendJson } from "@/lib/client/requests";

type CustomerForm = { name: string; phone: string; address: string };

/**
 * Each field starts as an empty string, not undefined, so the inputs are controlled by React from
 * the first render.
 */
const EMPTY_FORM: CustomerForm = { name: "", phone: "", address: "" };
/**
 * Shared by both inputs and the textarea, which adds resize-none to it.
 */
const FIELD_CLASS = "mt-1 w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-base";

/** Only the button saves: Enter in a one-line field must not. */
function ignoreEnter(event: KeyboardEvent<HTMLInputElement>) {
  // Other keys pass through. The address textarea does not use this handler, so Enter there still
  // starts a new line.
  if (event.key === "Enter") event.preventDefault();
}

/**
 * Keeps the three fields in one object and posts them when the button is pressed. Success leads to
 * the customer list; a failure leaves the page and its fields as they are, with a message above
 * the button.
 */
export default function NewCustomerPage() {
  const router = useRouter();
  const [form, setForm] = useState<CustomerForm>(EMPTY_FORM);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");

  // Merges a partial change into the latest form, so each field names only its own key: { phone:
  // "98" } leaves name and address as they were.
  const set = (changes: Partial<CustomerForm>) => setForm((current) => ({ ...current, ...changes }));

  async function handleSubmit() {
    // A name of spaces alone trims to nothing and is refused before a request is made. The trim
    // serves this test only; the name is posted as typed.
    if (form.name.trim() === "") {
      setError("नाम ज़रूरी है");
      return;
    }
    setLoading(true);
    // No answer at all, or none in time, counts as a failed save: the owner can press again.
    const answer = await sendJson("/api/customers", "POST", {
      name: form.name,
      phone: form.phone,
      address: form.address,
    });
    if (answer?.ok) {
      // Loading is left set, so the button stays disabled while the list opens and the same
      // customer is not posted twice.
      router.push("/customers");
      return;
    }
    // The typed values stay in the form, and clearing loading enables the button again.
    setError("कुछ गलत हुआ");
    setLoading(false);
  }

  return (
    <div className="min-h-screen bg-orange-50 pb-8">
      <TopBar title="👤 नया ग्राहक" backHref="/customers" reloadOnBack />
      <main className="space-y-3 p-3">
        <div className="space-y-3 rounded-xl bg-white p-4 shadow-sm">
          <label className="block text-sm font-medium text-gray-700">
            नाम *
            <input
              value={form.name}
              onChange={(event) => set({ name: event.target.value })}
              onKeyDown={ignoreEnter}
              placeholder="ग्राहक का पूरा नाम"
              className={FIELD_CLASS}
            />
          </label>
          <label className="block text-sm font-medium text-gray-700">
            मोबाइल नंबर
            <input
              type="tel"
              value={form.phone}
              onChange={(event) => set({ phone: event.target.value })}
              onKeyDown={ignoreEnter}
              placeholder="10 अंक का नंबर"
              className={FIELD_CLASS}
            />
          </label>
          <label className="block text-sm font-medium text-gray-700">
            पता
            <textarea
              rows={3}
              value={form.address}
              onChange={(event) => set({ address: event.target.value })}
              placeholder="घर का पता"
              className={`${FIELD_CLASS} resize-none`}
            />
          </label>
        </div>

        {error && (
          <p role="alert" data-testid="form-error" className="text-red-600">
            {error}
          </p>
        )}

        <button
          type="button"
          onClick={handleSubmit}
          disabled={loading}
          className="w-full rounded-xl bg-green-600 py-3 text-lg font-bold text-white disabled:opacity-60"
        >
          {loading ? "Save हो रहा है..." : "✅ ग्राहक Save करो"}
        </button>
      </main>
    </div>
  );
}
