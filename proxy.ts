import { NextResponse, type NextRequest } from "next/server";
import { BAD_ADDRESS, jsonError } from "@/lib/server/api";

/** Whether every percent sequence of the path decodes to UTF-8 text. */
function decodes(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/** A path that no route can serve: folders whose names begin with "_" are private to the app folder. */
const NO_ROUTE = "/_no-route";

/**
 * A path segment such as "%ZZ" makes the router fail with a bare 500 before any route runs: the API answers
 * 400 instead, and a screen the not-found page.
 */
export function proxy(request: NextRequest) {
  const { pathname } = request.nextUrl;
  if (decodes(pathname)) return NextResponse.next();
  if (pathname.startsWith("/api/")) return jsonError(400, BAD_ADDRESS);
  return NextResponse.rewrite(new URL(NO_ROUTE, request.url));
}

// Only a path with a percent sign can hold a bad sequence, so every other request passes by untouched.
export const config = { matcher: "/(.*%.*)" };
