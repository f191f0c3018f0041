import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { isGiven, jsonError, readFields, readJsonBody, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { fields, givenOr, text } from "@/lib/rules/input";
import { customers } from "@/lib/schema";
import { getSession } from "@/lib/session";

const newCustomer = fields({
  name: text,
  phone: givenOr(text, null),
  address: givenOr(text, null),
});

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
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  if (!isGiven(body.name)) return jsonError(400, "नाम ज़रूरी है");
  const posted = readFields(newCustomer, body);
  if (posted instanceof Response) return posted;

  const [customer] = await db
    .insert(customers)
    .values({ userId: session.userId, name: posted.name, phone: posted.phone, address: posted.address })
    .returning();
  return NextResponse.json({ customer });
}
