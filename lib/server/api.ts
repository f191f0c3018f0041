import "server-only";
import { NextResponse } from "next/server";
import { siteOrigin } from "../env";
import { parseLeadingInt } from "../rules/ids";
import { Invalid, invalidFieldError, type Reader } from "../rules/input";
import { getSession } from "../session";

export function jsonError(status: number, error: string) {
  return NextResponse.json({ error }, { status });
}

function unauthorized() {
  return jsonError(401, "Unauthorized");
}

const BAD_JSON = "गलत जानकारी भेजी गई";
const FOREIGN_REQUEST = "यह अनुरोध इस साइट से नहीं आया";
const NOT_JSON = "जानकारी JSON में भेजें";
const TOO_LARGE = "जानकारी बहुत बड़ी है";
export const BAD_ADDRESS = "URL में गलत अक्षर हैं";

/** The largest request body that is read: 1 MiB. */
const MAX_BODY_BYTES = 1024 * 1024;

const ownOrigin = siteOrigin();

/**
 * A 403 answer for a request that a browser sent from another site or another port of this one; null for
 * the site's own pages and for programs that send neither header.
 */
export function refuseForeign(request: Request): Response | null {
  const fetchSite = request.headers.get("sec-fetch-site");
  if (fetchSite !== null && fetchSite !== "same-origin" && fetchSite !== "none") {
    return jsonError(403, FOREIGN_REQUEST);
  }
  const origin = request.headers.get("origin");
  if (origin === null || origin === ownOrigin) return null;
  const host = request.headers.get("host");
  const originHost = URL.canParse(origin) ? new URL(origin).host : null;
  return host !== null && originHost === host ? null : jsonError(403, FOREIGN_REQUEST);
}

function isJsonType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const semicolon = contentType.indexOf(";");
  const mediaType = semicolon === -1 ? contentType : contentType.slice(0, semicolon);
  return mediaType.trim().toLowerCase() === "application/json";
}

/** The body's bytes as text, or null when they run past `MAX_BODY_BYTES`: reading stops there. */
async function readLimitedText(request: Request): Promise<string | null> {
  // The HTTP server reads exactly the declared length, so only a body without one needs counting.
  const declared = request.headers.get("content-length");
  if (declared !== null) return Number(declared) > MAX_BODY_BYTES ? null : await request.text();
  if (!request.body) return "";
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * The JSON object of a state-changing request, or the error answer that refuses it: 403 when it comes
 * from another site, 415 when it is not JSON, 413 when it is over 1 MiB, 400 when it is no JSON object.
 */
async function readJsonBody(request: Request): Promise<Record<string, unknown> | Response> {
  const foreign = refuseForeign(request);
  if (foreign) return foreign;
  if (!isJsonType(request.headers.get("content-type"))) return jsonError(415, NOT_JSON);
  const text = await readLimitedText(request);
  if (text === null) return jsonError(413, TOO_LARGE);
  try {
    const body: unknown = JSON.parse(text);
    if (body !== null && typeof body === "object" && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // answered below, like any other body that is no JSON object
  }
  return jsonError(400, BAD_JSON);
}

/**
 * A route of the shop: the handler runs for the session's user; without a session the answer is 401 and
 * nothing is read or written.
 */
export function signedIn<C>(handle: (userId: number, request: Request, context: C) => Promise<Response>) {
  return async (request: Request, context: C): Promise<Response> => {
    const session = await getSession();
    return session ? handle(session.userId, request, context) : unauthorized();
  };
}

/**
 * A write of the shop: after the session, the JSON body (refused as `readJsonBody` says) read by the reader,
 * whose refusal answers 400 with its text; the handler gets what the reader took.
 */
export function signedInWrite<T, C>(
  reader: Reader<T>,
  handle: (userId: number, posted: T, context: C) => Promise<Response>,
) {
  return signedIn<C>(async (userId, request, context) => {
    const body = await readJsonBody(request);
    if (body instanceof Response) return body;
    const posted = reader(body);
    return posted instanceof Invalid
      ? jsonError(400, invalidFieldError(posted))
      : handle(userId, posted, context);
  });
}

/** The context of a route whose last segment is a record's id. */
export type IdContext = { params: Promise<{ id: string }> };

/** The record's id in the path, read from its leading digits; null when it has none. */
export async function pathId({ params }: IdContext): Promise<number | null> {
  return parseLeadingInt((await params).id);
}

export const NOT_FOUND = "नहीं मिला";
