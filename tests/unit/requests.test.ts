/*
 * Checks which message a failed request shows, chosen from the answer's status and body.
 */
import { describe, expect, it } from "vitest";
import { failureReason, NO_ANSWER, SERVER_FAILED, SIGNED_OUT, type Answer } from "@/lib/client/requests";

describe("failureReason", () => {
  // A body's own text is shown for status 400 but ignored for 401 and 500. A null answer and a
  // null body differ: the first gives NO_ANSWER, the second SERVER_FAILED.
  it.each<[string, Answer | null, string]>([
    ["no answer", null, NO_ANSWER],
    ["an expired session", { ok: false, status: 401, data: { error: "Unauthorized" } }, SIGNED_OUT],
    ["a refusal with its own text", { ok: false, status: 400, data: { error: "MRP ज़रूरी है" } }, "MRP ज़रूरी है"],
    ["a refusal without text", { ok: false, status: 400, data: null }, SERVER_FAILED],
    [
      "a server error, whatever its body says",
      { ok: false, status: 500, data: { error: "boom" } },
      SERVER_FAILED,
    ],
    ["a gateway page that is not JSON", { ok: false, status: 502, data: null }, SERVER_FAILED],
  ])("%s", (_case, answer, reason) => {
    expect(failureReason(answer)).toBe(reason);
  });
});
