/*
 * Lists the signed-in user's purchases and records new ones. Recording a purchase stores its
 * header and lines and also raises the stock of the items that the lines name, all in one batch.
 */
import { and, eq, sql } from "drizzle-orm";
import { NextResponse } from "next/server";
import { isGiven, jsonError, readJsonBody, unauthorized } from "@/lib/api";
import { db } from "@/lib/db";
import { amount, fields, givenOr, id, Invalid, invalidFieldError, listOf, text } from "@/lib/input";
import { items, purchaseItems, purchases } from "@/lib/schema";
import { getSession } from "@/lib/session";

const BAD_LINE = "हर सामान का नाम, मात्रा, खरीद भाव और रकम ज़रूरी है";

const purchaseLine = fields({
  itemId: givenOr(id, null),
  name: text,
  qty: amount,
  purchasePrice: amount,
  mrp: givenOr(amount, 0),
  expiry: givenOr(text, null),
  amount,
});

const purchaseRequest = fields({
  supplierName: givenOr(text, null),
  invoiceNo: givenOr(text, null),
  paid: givenOr(amount, 0),
  items: listOf(purchaseLine),
});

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
  const body = await readJsonBody(request);
  if (body instanceof Response) return body;
  // A missing or empty list gets its own message; a value that is not a list goes on to the field
  // reader.
  if (!isGiven(body.items) || (Array.isArray(body.items) && body.items.length === 0)) {
    return jsonError(400, "कोई सामान नहीं");
  }
  const posted = purchaseRequest(body);
  if (posted instanceof Invalid) {
    // A bad field inside a line is known by its path, which starts with "items."; such errors
    // share one message.
    return jsonError(400, posted.field.startsWith("items.") ? BAD_LINE : invalidFieldError(posted));
  }
  const { supplierName, invoiceNo, paid, items: lines } = posted;

  // Sums the posted line amounts and not quantity times price: 2 pieces at 30 posted with an
  // amount of 55 add 55.
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  // SQLite keeps the last id given out for each autoincrement table here. The batch is sent as a
  // whole, so the lines cannot wait for the returned id and look it up this way.
  const newPurchaseId = sql`(select seq from sqlite_sequence where name = 'purchases')`;
  // The purchase insert must stay first, since the lines read its id. If two lines name one item,
  // both quantities are added and the later purchase price stays.
  const [[purchase]] = await db.batch([
    db.insert(purchases).values({ userId: session.userId, supplierName, invoiceNo, total, paid }).returning(),
    ...lines.flatMap(({ name, ...line }) => [
      db.insert(purchaseItems).values({ ...line, itemName: name, purchaseId: newPurchaseId }),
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
