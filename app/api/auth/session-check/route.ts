/*
 * Reports whether the caller has a session; having none is a normal JSON answer, not a 401.
 */
import { NextResponse } from "next/server";
import { getSession } from "@/lib/session";

export const dynamic = "force-dynamic";

export async function GET() {
  const session = await getSession();
  return NextResponse.json(session ? { authenticated: true, user: session } : { authenticated: false });
}
