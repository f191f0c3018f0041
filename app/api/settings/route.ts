import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { readFields, readJsonBody, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { orNull, someFields, text } from "@/lib/rules/input";
import { shopSettings } from "@/lib/schema";
import { getSession } from "@/lib/session";

const settingsFields = someFields({
  shopName: orNull(text),
  ownerName: orNull(text),
  phone: orNull(text),
  address: orNull(text),
  gstin: orNull(text),
  upiId: orNull(text),
  thankYouMsg: orNull(text),
});

export async function GET() {
  const session = await getSession();
  if (!session) return unauthorized();
  const [settings] = await db.select().from(shopSettings).where(eq(shopSettings.userId, session.userId));
  return NextResponse.json({ settings: settings ?? null });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  const posted = readFields(settingsFields, body);
  if (posted instanceof Response) return posted;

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
