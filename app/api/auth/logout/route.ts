import { NextResponse } from "next/server";
import { siteAddress } from "@/lib/auth";
import { deleteSessionCookie } from "@/lib/session";

export async function POST() {
  await deleteSessionCookie();
  return NextResponse.redirect(siteAddress("/"), 302);
}
