/** How long a screen waits for an answer before it tells the owner that none came. */
export const ANSWER_TIMEOUT_MS = 15_000;

/** An answer that came: its status and its body read as JSON (null when it is not JSON). */
export type Answer = { ok: boolean; status: number; data: unknown };

export type Patience = {
  /**
   * How long to wait before giving up on the answer; null waits as long as the browser does, for a request
   * that must not be given up while the server may still carry it out.
   */
  timeoutMs: number | null;
};

/** A request from a screen; null when no answer came in time or the connection failed. */
export async function sendRequest(
  url: string,
  init: RequestInit = {},
  { timeoutMs }: Patience = { timeoutMs: ANSWER_TIMEOUT_MS },
): Promise<Answer | null> {
  const controller = new AbortController();
  const timer = timeoutMs === null ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    let data: unknown = null;
    try {
      data = JSON.parse(text);
    } catch {
      // an answer that is not JSON carries no error text of its own
    }
    return { ok: response.ok, status: response.status, data };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A write from a screen: `body` sent as JSON with `method`, answered as `sendRequest` answers. */
export function sendJson(
  url: string,
  method: "POST" | "PUT",
  body: unknown,
  patience?: Patience,
): Promise<Answer | null> {
  return sendRequest(
    url,
    { method, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    patience,
  );
}

export const NO_ANSWER = "जवाब नहीं आया — इंटरनेट चेक करके फिर से कोशिश करो";
export const SIGNED_OUT = "लॉगिन खत्म हो गया — फिर से लॉगिन करो";
export const SERVER_FAILED = "सर्वर में गड़बड़ी — थोड़ी देर बाद फिर से कोशिश करो";

/** Why a request did not succeed, in the owner's words: a refusal's own text when the server gave one. */
export function failureReason(answer: Answer | null): string {
  if (answer === null) return NO_ANSWER;
  if (answer.status === 401) return SIGNED_OUT;
  const error = (answer.data as { error?: unknown } | null)?.error;
  if (answer.status < 500 && typeof error === "string" && error !== "") return error;
  return SERVER_FAILED;
}
