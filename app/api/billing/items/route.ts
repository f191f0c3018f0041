import { sql, type AnyColumn, type SQL } from "drizzle-orm";
import { unauthorized } from "@/lib/server/api";
import { db } from "@/lib/db";
import { items } from "@/lib/schema";
import { SALE_ITEM_FIELDS } from "@/lib/rules/sale-items";
import { getSession } from "@/lib/session";

/**
 * A number column as JSON text that reads back as the very number stored: a whole number as its digits,
 * any other with the 17 significant digits that every double needs, and what is no finite number as null.
 */
function jsonNumber(column: AnyColumn) {
  return sql`case when typeof(${column}) not in ('integer', 'real') then 'null'
    when ${column} = cast(${column} as integer) and abs(${column}) < 9e15 then cast(${column} as integer)
    when abs(${column}) <= 1.7976931348623157e308 then printf('%!.17g', ${column}) else 'null' end`;
}

const jsonText = (column: AnyColumn) => sql`json_quote(${column})`;

const encoders = {
  id: sql`${items.id}`,
  name: jsonText(items.name),
  hindiName: jsonText(items.hindiName),
  category: jsonText(items.category),
  unit: jsonText(items.unit),
  mrp: jsonNumber(items.mrp),
  gst: jsonNumber(items.gst),
  stock: jsonNumber(items.stock),
  barcode: jsonText(items.barcode),
} satisfies Record<(typeof SALE_ITEM_FIELDS)[number], SQL>;

const row = sql.join(
  SALE_ITEM_FIELDS.map((field) => encoders[field]),
  sql` || ',' || `,
);

/**
 * The items offered for sale, oldest first, for the billing counter. The database writes the JSON text
 * itself: a catalogue of 100,000 items is one string, not 100,000 row objects turned back into text.
 */
export async function GET() {
  const session = await getSession();
  if (!session) return unauthorized();
  const [result] = await db.all<{ list: string | null }>(sql`
    select group_concat('[' || ${row} || ']', ',' order by ${items.id}) as list from ${items}
    where ${items.userId} = ${session.userId} and coalesce(${items.active}, 0) <> 0`);
  return new Response(`{"items":[${result?.list ?? ""}]}`, {
    headers: { "content-type": "application/json", "cache-control": "private, no-store" },
  });
}
