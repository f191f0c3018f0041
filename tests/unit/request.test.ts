/*
 * Checks that requestAnswer turns a missing, unreadable or late answer into null while passing on
 * whatever the reader returns. The global fetch is replaced in each test, and the time limit is
 * tested on fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ANSWER_TIME_LIMIT_MS, requestAnswer } from "@/lib/request";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that never answers until its request is aborted, as a connection that hangs. */
function hangingFetch(input: string, init: RequestInit): Promise<Response> {
  // Only the abort signal settles this promise; were no signal passed to fetch, the last test
  // would stay at "waiting".
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
}

describe("waiting for an answer", () => {
  it("gives what the reader makes of the answer, a refusal included", async () => {
    vi.stubGlobal("fetch", async () => new Response("{}", { status: 400 }));
    // False, not null: a refusal is still an answer, and callers can tell the two apart.
    expect(await requestAnswer("/x", {}, (response) => response.ok)).toBe(false);
  });

  it.each([
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a body the reader cannot take", async () => new Response("<html>")],
  ])("gives null for %s", async (_case, fetch) => {
    vi.stubGlobal("fetch", fetch);
    expect(await requestAnswer("/x", {}, (response) => response.json())).toBeNull();
  });

  it("gives up when nothing has come within the time limit, and not before", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", hangingFetch);
    let outcome: unknown = "waiting";
    // Not awaited, because the promise can't settle until the fake clock is moved below.
    void requestAnswer("/x", {}, (response) => response.ok).then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(ANSWER_TIME_LIMIT_MS - 1);
    expect(outcome).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
  });
});
