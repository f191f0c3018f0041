/*
 * Ends the session: a request that refuseForeign answers gets that response, otherwise the session
 * cookie is deleted before redirecting to the site root.
 */
import { NextResponse } from "next/server";
import { refuseForeign } from "@/lib/server/api";
import { siteAddress } from "@/lib/auth";
import { deleteSessionCookie } from "@/lib/session";

export async function POST(request: Request) {
  const foreign = refuseForeign(request);
  if (foreign) return foreign;
  await deleteSessionCookie();
  return NextResponse.redirect(siteAddress("/"), 302);
}
