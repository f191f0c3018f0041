import { and, eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { jsonError, readFields, readJsonBody, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { parseLeadingInt } from "@/lib/rules/ids";
import { amount, orNull, someFields, text } from "@/lib/rules/input";
import { customers, udharLedger } from "@/lib/schema";
import { getSession } from "@/lib/session";

type Params = { params: Promise<{ id: string }> };

/** The fields a change may carry, each written as posted; a null name is left for the database to refuse. */
const customerChanges = someFields({
  name: orNull(text),
  phone: orNull(text),
  address: orNull(text),
  udhar: orNull(amount),
});

function ownCustomer(id: number, userId: number) {
  return and(eq(customers.id, id), eq(customers.userId, userId));
}

export async function GET(_request: Request, { params }: Params) {
  const session = await getSession();
  if (!session) return unauthorized();
  const id = parseLeadingInt((await params).id);
  if (id === null) return jsonError(404, "नहीं मिला");

  const [customer] = await db.select().from(customers).where(ownCustomer(id, session.userId));
  if (!customer) return jsonError(404, "नहीं मिला");
  const ledger = await db
    .select()
    .from(udharLedger)
    .where(and(eq(udharLedger.customerId, id), eq(udharLedger.userId, session.userId)))
    .orderBy(udharLedger.id);
  return NextResponse.json({ customer, ledger });
}

export async function PUT(request: Request, { params }: Params) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  const changes = readFields(customerChanges, body);
  if (changes instanceof Response) return changes;
  const id = parseLeadingInt((await params).id);
  if (id === null) return NextResponse.json({});

  const [customer] =
    Object.keys(changes).length === 0
      ? await db.select().from(customers).where(ownCustomer(id, session.userId))
      : await db
          .update(customers)
          .set(changes as Partial<typeof customers.$inferInsert>)
          .where(ownCustomer(id, session.userId))
          .returning();
  return NextResponse.json(customer ? { customer } : {});
}
