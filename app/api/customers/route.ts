import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { BAD_JSON, isGiven, jsonError, readJsonObject, unauthorized } from "@/lib/api";
import { db } from "@/lib/db";
import { customers } from "@/lib/schema";
import { getSession } from "@/lib/session";

export async function GET() {
  const session = await getSession();
  if (!session) return unauthorized();
  const rows = await db
    .select()
    .from(customers)
    .where(eq(customers.userId, session.userId))
    .orderBy(customers.id);
  return NextResponse.json({ customers: rows });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonObject(request);
  if (!body) return jsonError(400, BAD_JSON);
  if (!isGiven(body.name)) return jsonError(400, "नाम ज़रूरी है");

  const [customer] = await db
    .insert(customers)
    .values({
      userId: session.userId,
      name: body.name as string,
      phone: isGiven(body.phone) ? (body.phone as string) : null,
      address: isGiven(body.address) ? (body.address as string) : null,
    })
    .returning();
  return NextResponse.json({ customer });
}
