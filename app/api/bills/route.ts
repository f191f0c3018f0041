import { and, asc, eq, sql } from "drizzle-orm";
import { NextResponse } from "next/server";
import { jsonError, readJsonBody, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { parseSale, recordSale } from "@/lib/server/sales";
import { bills } from "@/lib/schema";
import { getSession } from "@/lib/session";

export async function GET(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const date = new URL(request.url).searchParams.get("date");
  const own = eq(bills.userId, session.userId);
  const rows = await db
    .select()
    .from(bills)
    .where(date ? and(own, sql`substr(${bills.createdAt}, 1, length(${date})) = ${date}`) : own)
    .orderBy(asc(bills.id));
  return NextResponse.json({ bills: rows });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  const sale = parseSale(body);
  if ("error" in sale) return jsonError(400, sale.error);
  return NextResponse.json({ bill: await recordSale(session.userId, sale.value) });
}
