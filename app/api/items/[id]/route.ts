import { and, eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { jsonError, readFields, readJsonBody, refuseForeign, unauthorized } from "@/lib/server/api";
import { clearsRequiredField, itemChanges, NEW_ITEM_REQUIRED } from "@/lib/server/items";
import { db } from "@/lib/db";
import { parseLeadingInt } from "@/lib/rules/ids";
import { items } from "@/lib/schema";
import { getSession } from "@/lib/session";

type Context = { params: Promise<{ id: string }> };

export async function PUT(request: Request, { params }: Context) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  const changes = readFields(itemChanges, body);
  if (changes instanceof Response) return changes;
  if (clearsRequiredField(changes)) return jsonError(400, NEW_ITEM_REQUIRED);
  const id = parseLeadingInt((await params).id);
  if (id === null) return NextResponse.json({});
  const own = and(eq(items.id, id), eq(items.userId, session.userId));
  const [item] =
    Object.keys(changes).length > 0
      ? await db
          .update(items)
          .set(changes as Partial<typeof items.$inferInsert>)
          .where(own)
          .returning()
      : await db.select().from(items).where(own);
  return NextResponse.json(item ? { item } : {});
}

export async function DELETE(request: Request, { params }: Context) {
  const session = await getSession();
  if (!session) return unauthorized();
  const foreign = refuseForeign(request);
  if (foreign) return foreign;
  const id = parseLeadingInt((await params).id);
  if (id !== null) await db.delete(items).where(and(eq(items.id, id), eq(items.userId, session.userId)));
  return NextResponse.json({ success: true });
}
