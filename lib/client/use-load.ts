import { useCallback, useEffect, useRef, useState } from "react";
import { ANSWER_TIMEOUT_MS, sendRequest, type Answer, type Patience } from "./requests";

export type LoadState = "loading" | "loaded" | "failed" | "signed-out";

type LoadOutcome<T> =
  { state: "loaded"; value: T } | { state: "signed-out" } | { state: "failed"; answer: Answer | null };

/**
 * What a screen's read came to: signed out on 401; failed without an answer, on any other refusal, or when
 * `read` finds nothing it can use (undefined) in the answer.
 */
export function loadOutcome<T>(
  answer: Answer | null,
  read: (data: unknown) => T | undefined,
): LoadOutcome<T> {
  if (answer?.status === 401) return { state: "signed-out" };
  if (!answer?.ok) return { state: "failed", answer };
  const value = read(answer.data);
  return value === undefined ? { state: "failed", answer } : { state: "loaded", value };
}

type LoadOptions<T> = Partial<Patience> & {
  read: (data: unknown) => T | undefined;
  onLoaded: (value: T) => void;
  onFailed?: (answer: Answer | null) => void;
};

/**
 * Reads `path` when the screen is first shown and again on `reload`, handing a usable answer to `onLoaded`.
 * Only the latest read counts: an answer that comes after the screen has gone, or after a later read began,
 * is dropped.
 */
export function useLoad<T>(
  path: string,
  options: LoadOptions<T>,
): { state: LoadState; reload: () => Promise<void> } {
  const [state, setState] = useState<LoadState>("loading");
  const latestOptions = useRef(options);
  const latestRead = useRef(0);
  const shown = useRef(false);

  useEffect(() => {
    latestOptions.current = options;
  });

  const send = useCallback(async () => {
    const thisRead = ++latestRead.current;
    const { timeoutMs = ANSWER_TIMEOUT_MS } = latestOptions.current;
    const answer = await sendRequest(path, {}, { timeoutMs });
    if (!shown.current || thisRead !== latestRead.current) return;
    const { read: readAnswer, onLoaded, onFailed } = latestOptions.current;
    const outcome = loadOutcome(answer, readAnswer);
    if (outcome.state === "loaded") onLoaded(outcome.value);
    if (outcome.state === "failed") onFailed?.(outcome.answer);
    setState(outcome.state);
  }, [path]);

  useEffect(() => {
    shown.current = true;
    void send();
    return () => {
      shown.current = false;
    };
  }, [send]);

  const reload = useCallback(async () => {
    setState("loading");
    await send();
  }, [send]);

  return { state, reload };
}
