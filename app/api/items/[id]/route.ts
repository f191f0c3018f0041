import { and, eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { BAD_JSON, jsonError, readJsonObject, unauthorized } from "@/lib/api";
import { clearsRequiredField, NEW_ITEM_REQUIRED, pickItemChanges } from "@/lib/items";
import { db } from "@/lib/db";
import { parseLeadingInt } from "@/lib/ids";
import { items } from "@/lib/schema";
import { getSession } from "@/lib/session";

type Context = { params: Promise<{ id: string }> };

export async function PUT(request: Request, { params }: Context) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonObject(request);
  if (!body) return jsonError(400, BAD_JSON);
  const changes = pickItemChanges(body);
  if (clearsRequiredField(changes)) return jsonError(400, NEW_ITEM_REQUIRED);
  const id = parseLeadingInt((await params).id);
  if (id === null) return NextResponse.json({});
  const own = and(eq(items.id, id), eq(items.userId, session.userId));
  const [item] =
    Object.keys(changes).length > 0
      ? await db.update(items).set(changes).where(own).returning()
      : await db.select().from(items).where(own);
  return NextResponse.json(item ? { item } : {});
}

export async function DELETE(_request: Request, { params }: Context) {
  const session = await getSession();
  if (!session) return unauthorized();
  const id = parseLeadingInt((await params).id);
  if (id !== null) await db.delete(items).where(and(eq(items.id, id), eq(items.userId, session.userId)));
  return NextResponse.json({ success: true });
}
