"use client";

import { useState } from "react";
import { ExportPanel } from "@/components/ExportPanel";
import { SignedOutNotice } from "@/components/SignedOutNotice";
import { TopBar } from "@/components/TopBar";
import { failureReason, sendJson } from "@/lib/client/requests";
import { useLoad } from "@/lib/client/use-load";
import {
  OPENING_SETTINGS_FORM,
  SETTINGS_FIELDS,
  settingsFromAnswer,
  type SettingsForm,
} from "@/lib/rules/shop-settings";

/**
 * How long the button keeps its success label after a save, in milliseconds: two seconds.
 */
const SAVED_MESSAGE_MS = 2000;
/**
 * Tells the owner that saving is blocked until the settings have loaded. The button's disabled
 * condition keeps that promise, so the two must change together.
 */
const LOAD_FAILED = "Settings लोड नहीं हुईं — इंटरनेट चेक करो। लोड होने तक Save नहीं होगा, ताकि पुरानी जानकारी न मिटे।";

export default function SettingsPage() {
  // Holds the opening values until the read answers. The inputs are controlled by this one object,
  // and a save sends it whole.
  const [form, setForm] = useState<SettingsForm>(OPENING_SETTINGS_FORM);
  // True only while a save is in flight. The progress of the first read is tracked apart from it,
  // in loadState.
  const [loading, setLoading] = useState(false);
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState("");

  // The save posts every field, so it waits for the read to answer: saving over a failed read would blank
  // the name, GSTIN and address that the owner did not retype.
  const { state: loadState, reload } = useLoad("/api/settings", {
    read: settingsFromAnswer,
    // Replaces the whole form, but only when the answer yields a record; otherwise the values
    // already there stay.
    onLoaded: (record) => {
      if (record) setForm(record);
    },
  });

  // Saves the form and turns the outcome into either the brief success label or a lasting error
  // message. The button is enabled only once the read has loaded and no other save is running.
  async function handleSave() {
    setLoading(true);
    // The previous outcome is cleared before sending, so an old success or error isn't shown
    // beside the new attempt.
    setSaved(false);
    setFailure("");
    const answer = await sendJson("/api/settings", "POST", form);
    // Reset before the answer is examined, so the button can be used again after a refusal as well
    // as after a success.
    setLoading(false);
    if (answer?.ok) {
      setSaved(true);
      setTimeout(() => setSaved(false), SAVED_MESSAGE_MS);
    } else {
      // Without an answer the general reason stands alone; a refusal by the server gets a prefix
      // saying that the settings weren't saved.
      setFailure(answer ? `Settings save नहीं हुईं: ${failureReason(answer)}` : failureReason(null));
    }
  }

  // Each keystroke copies the current form and replaces one key, so the other fields keep their
  // values. Only a failed load offers a retry; a signed-out visitor gets a notice instead. On the
  // button, the saving label takes precedence over the saved one.
  return (
    <div className="min-h-screen bg-orange-50 pb-8">
      <TopBar title="⚙️ दुकान Settings" reloadOnBack />
      <main className="mx-auto flex max-w-xl flex-col gap-4 p-3">
        <section className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
          {SETTINGS_FIELDS.map((field) => (
            <label key={field.key} className="block text-sm font-medium text-gray-700">
              {field.label}
              <input
                type="text"
                value={form[field.key]}
                onChange={(event) => setForm((current) => ({ ...current, [field.key]: event.target.value }))}
                placeholder={field.placeholder}
                className="mt-1 w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-base text-gray-900"
              />
            </label>
          ))}
          {loadState === "signed-out" && <SignedOutNotice />}
          {loadState === "failed" && (
            <div role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-700">
              <p>{LOAD_FAILED}</p>
              <button
                type="button"
                onClick={() => void reload()}
                className="mt-2 rounded-lg bg-orange-600 px-4 py-2 font-bold text-white"
              >
                🔄 फिर से लोड करो
              </button>
            </div>
          )}
          {failure && (
            <p role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-700">
              {failure}
            </p>
          )}
          <button
            type="button"
            onClick={() => void handleSave()}
            disabled={loading || loadState !== "loaded"}
            className="w-full rounded-xl bg-green-600 py-3 text-lg font-bold text-white disabled:opacity-60"
          >
            {loading ? "Save हो रहा है..." : saved ? "✅ Save हो गया!" : "✅ Save करो"}
          </button>
        </section>
        <ExportPanel />
      </main>
    </div>
  );
}
