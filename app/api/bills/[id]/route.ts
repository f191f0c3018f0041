import { and, asc, eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { jsonError, unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { parseLeadingInt } from "@/lib/rules/ids";
import { billItems, bills } from "@/lib/schema";
import { getSession } from "@/lib/session";

export async function GET(_request: Request, { params }: { params: Promise<{ id: string }> }) {
  const session = await getSession();
  if (!session) return unauthorized();
  const id = parseLeadingInt((await params).id);
  const [bill] =
    id === null
      ? []
      : await db
          .select()
          .from(bills)
          .where(and(eq(bills.id, id), eq(bills.userId, session.userId)));
  if (!bill) return jsonError(404, "नहीं मिला");
  const lines = await db
    .select()
    .from(billItems)
    .where(eq(billItems.billId, bill.id))
    .orderBy(asc(billItems.id));
  return NextResponse.json({ bill, items: lines });
}
