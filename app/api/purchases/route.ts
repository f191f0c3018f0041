import { and, eq, sql } from "drizzle-orm";
import { NextResponse } from "next/server";
import { BAD_JSON, isGiven, jsonError, readJsonObject, unauthorized } from "@/lib/api";
import { db } from "@/lib/db";
import { items, purchaseItems, purchases } from "@/lib/schema";
import { getSession } from "@/lib/session";

const BAD_LINE = "हर सामान का नाम, मात्रा, खरीद भाव और रकम ज़रूरी है";

type PurchaseLine = Omit<typeof purchaseItems.$inferInsert, "id" | "purchaseId">;

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The line as it will be stored, or null when it lacks a name, quantity, price or amount. */
function readLine(line: unknown): PurchaseLine | null {
  if (line === null || typeof line !== "object" || Array.isArray(line)) return null;
  const { itemId, name, qty, purchasePrice, mrp, expiry, amount } = line as Record<string, unknown>;
  if (typeof name !== "string" || !isNumber(qty) || !isNumber(purchasePrice) || !isNumber(amount))
    return null;
  if (isGiven(mrp) && !isNumber(mrp)) return null;
  return {
    itemId: isGiven(itemId) ? (itemId as number) : null,
    itemName: name,
    qty,
    purchasePrice,
    mrp: isGiven(mrp) ? (mrp as number) : 0,
    expiry: isGiven(expiry) ? (expiry as string) : null,
    amount,
  };
}

export async function GET() {
  const session = await getSession();
  if (!session) return unauthorized();
  const rows = await db
    .select()
    .from(purchases)
    .where(eq(purchases.userId, session.userId))
    .orderBy(purchases.id);
  return NextResponse.json({ purchases: rows });
}

export async function POST(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const body = await readJsonObject(request);
  if (!body) return jsonError(400, BAD_JSON);
  if (!isGiven(body.items) || (Array.isArray(body.items) && body.items.length === 0)) {
    return jsonError(400, "कोई सामान नहीं");
  }
  if (!Array.isArray(body.items)) return jsonError(400, BAD_JSON);
  const lines = body.items.map(readLine);
  if (lines.some((line) => line === null)) return jsonError(400, BAD_LINE);
  const validLines = lines as PurchaseLine[];

  const total = validLines.reduce((sum, line) => sum + line.amount, 0);
  const newPurchaseId = sql`(select seq from sqlite_sequence where name = 'purchases')`;
  const [[purchase]] = await db.batch([
    db
      .insert(purchases)
      .values({
        userId: session.userId,
        supplierName: isGiven(body.supplierName) ? (body.supplierName as string) : null,
        invoiceNo: isGiven(body.invoiceNo) ? (body.invoiceNo as string) : null,
        total,
        paid: isGiven(body.paid) ? (body.paid as number) : 0,
      })
      .returning(),
    ...validLines.flatMap((line) => [
      db.insert(purchaseItems).values({ ...line, purchaseId: newPurchaseId }),
      ...(line.itemId == null
        ? []
        : [
            // One statement per change, so a sale of the same item at the same time cannot overwrite it.
            db
              .update(items)
              .set({
                stock: sql`coalesce(${items.stock}, 0) + ${line.qty}`,
                purchasePrice: line.purchasePrice,
              })
              .where(and(eq(items.id, line.itemId), eq(items.userId, session.userId))),
          ]),
    ]),
  ]);
  return NextResponse.json({ purchase });
}
