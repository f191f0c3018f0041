/** How long a screen waits for an answer before it gives the owner back the button. */
export const ANSWER_TIME_LIMIT_MS = 30_000;

/**
 * The answer to a request as `read` makes of it, or null when none came: no connection, a body that `read`
 * could not take, or nothing within the time limit (a weak connection can otherwise hold a request for minutes).
 */
export async function requestAnswer<T>(
  input: string,
  init: RequestInit,
  read: (response: Response) => T | Promise<T>,
): Promise<T | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ANSWER_TIME_LIMIT_MS);
  try {
    return await read(await fetch(input, { ...init, signal: controller.signal }));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A JSON body with its header, as every screen sends one. */
export function jsonPost(body: unknown): RequestInit {
  return { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
}
