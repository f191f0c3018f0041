import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { BAD_JSON, jsonError, readJsonObject, unauthorized } from "@/lib/api";
import { db } from "@/lib/db";
import { shopSettings } from "@/lib/schema";
import { getSession } from "@/lib/session";

const FIELDS = ["shopName", "ownerName", "phone", "address", "gstin", "upiId", "thankYouMsg"] as const;

export async function GET() {
  const session = await getSession();
  if (!session) return unauthorized();
  const [settings] = await db.select().from(shopSettings).where(eq(shopSettings.userId, session.userId));
  return NextResponse.json({ settings: settings ?? null });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonObject(request);
  if (!body) return jsonError(400, BAD_JSON);

  const posted: Partial<typeof shopSettings.$inferInsert> = Object.fromEntries(
    FIELDS.filter((key) => body[key] !== undefined).map((key) => [key, body[key]]),
  );
  // One upsert, so two first saves at once cannot both insert: the first row keeps the
  // column defaults for what was not posted, and every later save stamps the time anew.
  await db
    .insert(shopSettings)
    .values({ ...posted, userId: session.userId })
    .onConflictDoUpdate({
      target: shopSettings.userId,
      set: { ...posted, updatedAt: new Date().toISOString() },
    });
  return NextResponse.json({ success: true });
}
