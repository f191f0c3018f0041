import { and, eq, sql } from "drizzle-orm";
import { NextResponse } from "next/server";
import { BAD_JSON, isGiven, jsonError, readJsonObject, unauthorized } from "@/lib/api";
import { db } from "@/lib/db";
import { customers, udharLedger } from "@/lib/schema";
import { getSession } from "@/lib/session";

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonObject(request);
  if (!body) return jsonError(400, BAD_JSON);
  const { customerId, amount, note } = body;
  if (!isGiven(customerId) || !isGiven(amount)) return jsonError(400, "ग्राहक और रकम ज़रूरी है");
  // A negative or non-numeric payment would raise the balance or corrupt it.
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0)
    return jsonError(400, "रकम सही नहीं है");

  const ownCustomer = and(eq(customers.id, customerId as number), eq(customers.userId, session.userId));
  const [customer] = await db.select({ id: customers.id }).from(customers).where(ownCustomer);
  if (!customer) return jsonError(404, "नहीं मिला");

  await db.batch([
    db.insert(udharLedger).values({
      userId: session.userId,
      customerId: customer.id,
      billId: null,
      type: "credit",
      amount,
      note: isGiven(note) ? (note as string) : "भुगतान मिला",
    }),
    // Lowered in one statement so that payments and sales at the same time never lose a change.
    db
      .update(customers)
      .set({ udhar: sql`max(0, coalesce(${customers.udhar}, 0) - ${amount})` })
      .where(and(eq(customers.id, customer.id), eq(customers.userId, session.userId))),
  ]);
  return NextResponse.json({ success: true });
}
