/*
 * Passes hand-made answers, with no request sent, through loadOutcome together with the reader
 * that suits the screen. The outcome is loaded with the reader's value, signed-out on a 401, or
 * failed. The two tables use different readers because the same body can mean different things to
 * them.
 */
import { describe, expect, it } from "vitest";
import type { Answer } from "@/lib/client/requests";
import { loadOutcome } from "@/lib/client/use-load";
import { itemsFromAnswer } from "@/lib/rules/item";
import { settingsFromAnswer } from "@/lib/rules/shop-settings";

/**
 * Derives ok from the status as fetch does, so a case cannot contradict itself.
 */
const answer = (status: number, data: unknown): Answer => ({
  ok: status >= 200 && status < 300,
  status,
  data,
});
const record = {
  shopName: "शर्मा किराना",
  ownerName: "",
  phone: "",
  address: "",
  gstin: "",
  upiId: "",
  thankYouMsg: "धन्यवाद",
};

describe("what a screen's read comes to", () => {
  it.each<[string, Answer | null, unknown]>([
    ["a list", answer(200, { items: [{ id: 1 }] }), { state: "loaded", value: [{ id: 1 }] }],
    ["an answer without a list is an empty one", answer(200, {}), { state: "loaded", value: [] }],
    ["an answer that is not JSON", answer(200, null), { state: "failed", answer: answer(200, null) }],
    ["an expired session", answer(401, { error: "Unauthorized" }), { state: "signed-out" }],
    ["a 401 without a body", answer(401, null), { state: "signed-out" }],
    [
      "a server failure, whatever it carries",
      answer(500, { items: [] }),
      { state: "failed", answer: answer(500, { items: [] }) },
    ],
    ["a refusal", answer(404, { error: "x" }), { state: "failed", answer: answer(404, { error: "x" }) }],
    ["no answer", null, { state: "failed", answer: null }],
  ])("the items list: %s", (_case, given, outcome) => {
    // A 500 fails even though its body holds a readable list, so the status counts before the
    // content. A failed outcome carries the whole answer along, or null when none came.
    expect(loadOutcome(given, itemsFromAnswer)).toEqual(outcome);
  });

  it.each<[string, Answer, string, unknown]>([
    ["a stored record", answer(200, { settings: record }), "loaded", record],
    ["a shop without a record", answer(200, { settings: null }), "loaded", null],
    ["an answer without the record's key", answer(200, {}), "failed", undefined],
  ])("the settings: %s", (_case, given, state, value) => {
    // null is a proper loaded value here, so only undefined marks the row without one. The same
    // empty object that reads as an empty items list is a failure for settings.
    expect(loadOutcome(given, settingsFromAnswer)).toMatchObject(
      value === undefined ? { state } : { state, value },
    );
  });
});
