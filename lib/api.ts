import "server-only";
import { NextResponse } from "next/server";

export function jsonError(status: number, error: string) {
  return NextResponse.json({ error }, { status });
}

export function unauthorized() {
  return jsonError(401, "Unauthorized");
}

export const BAD_JSON = "गलत जानकारी भेजी गई";

/** The parsed JSON object of a request body, or null when the body is not a JSON object. */
export async function readJsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A value is "not given" when it is absent, null, false, 0 or the empty text. */
export function isGiven(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === "");
}
