import { and, eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { BAD_JSON, jsonError, readJsonObject, unauthorized } from "@/lib/api";
import { db } from "@/lib/db";
import { parseLeadingInt } from "@/lib/ids";
import { customers, udharLedger } from "@/lib/schema";
import { getSession } from "@/lib/session";

type Params = { params: Promise<{ id: string }> };

const CHANGEABLE = ["name", "phone", "address", "udhar"] as const;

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
  const body = await readJsonObject(request);
  if (!body) return jsonError(400, BAD_JSON);
  const id = parseLeadingInt((await params).id);
  if (id === null) return NextResponse.json({});

  const changes: Partial<typeof customers.$inferInsert> = Object.fromEntries(
    CHANGEABLE.filter((key) => body[key] !== undefined).map((key) => [key, body[key]]),
  );
  const [customer] =
    Object.keys(changes).length === 0
      ? await db.select().from(customers).where(ownCustomer(id, session.userId))
      : await db.update(customers).set(changes).where(ownCustomer(id, session.userId)).returning();
  return NextResponse.json(customer ? { customer } : {});
}
