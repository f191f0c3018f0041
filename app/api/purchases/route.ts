import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { jsonError, readJsonBody, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { parsePurchase, recordPurchase } from "@/lib/server/purchases";
import { purchases } from "@/lib/schema";
import { getSession } from "@/lib/session";

export async function GET() {
  const session = await getSession();
  if (!session) return unauthorized();
  const rows = await db
    .select()
    .from(purchases)
    .where(eq(purchases.userId, session.userId))
    .orderBy(purchases.id);
  return NextResponse.json({ purchases: rows });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  const purchase = parsePurchase(body);
  if ("error" in purchase) return jsonError(400, purchase.error);
  return NextResponse.json({ purchase: await recordPurchase(session.userId, purchase.value) });
}
