import { asc, eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { jsonError, readFields, readJsonBody, unauthorized } from "@/lib/server/api";
import {
  filterItems,
  hasRequiredItemFields,
  NEW_ITEM_REQUIRED,
  newItemFields,
  newItemValues,
} from "@/lib/server/items";
import { db } from "@/lib/db";
import { items } from "@/lib/schema";
import { getSession } from "@/lib/session";

export async function GET(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const query = new URL(request.url).searchParams;
  const rows = await db.select().from(items).where(eq(items.userId, session.userId)).orderBy(asc(items.id));
  return NextResponse.json({ items: filterItems(rows, query.get("search"), query.get("category")) });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  if (!hasRequiredItemFields(body)) return jsonError(400, NEW_ITEM_REQUIRED);
  const posted = readFields(newItemFields, body);
  if (posted instanceof Response) return posted;
  const values = newItemValues(session.userId, posted);
  if (!values) return jsonError(400, NEW_ITEM_REQUIRED);
  const [item] = await db.insert(items).values(values).returning();
  return NextResponse.json({ item });
}
