import { and, eq, sql } from "drizzle-orm";
import { NextResponse } from "next/server";
import { isGiven, jsonError, readFields, readJsonBody, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { amount, fields, givenOr, id, Invalid, text } from "@/lib/rules/input";
import { customers, udharLedger } from "@/lib/schema";
import { getSession } from "@/lib/session";

const payment = fields({ customerId: id, note: givenOr(text, "भुगतान मिला") });

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  if (!isGiven(body.customerId) || !isGiven(body.amount)) return jsonError(400, "ग्राहक और रकम ज़रूरी है");
  const paid = amount(body.amount);
  // A negative payment would raise the balance.
  if (paid instanceof Invalid || paid < 0) return jsonError(400, "रकम सही नहीं है");
  const posted = readFields(payment, body);
  if (posted instanceof Response) return posted;

  const ownCustomer = and(eq(customers.id, posted.customerId), eq(customers.userId, session.userId));
  const [customer] = await db.select({ id: customers.id }).from(customers).where(ownCustomer);
  if (!customer) return jsonError(404, "नहीं मिला");

  await db.batch([
    db.insert(udharLedger).values({
      userId: session.userId,
      customerId: customer.id,
      billId: null,
      type: "credit",
      amount: paid,
      note: posted.note,
    }),
    // Lowered in one statement so that payments and sales at the same time never lose a change.
    db
      .update(customers)
      .set({ udhar: sql`max(0, coalesce(${customers.udhar}, 0) - ${paid})` })
      .where(and(eq(customers.id, customer.id), eq(customers.userId, session.userId))),
  ]);
  return NextResponse.json({ success: true });
}
