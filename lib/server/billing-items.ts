import "server-only";
import { sql, type AnyColumn, type SQL } from "drizzle-orm";
import { db } from "../db";
import { SALE_ITEM_FIELDS } from "../rules/sale-items";
import { items } from "../schema";
import { isActiveItemSql } from "./sql";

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
 * The items offered for sale, oldest first, for the billing counter, as the JSON text of a list of rows. The
 * database writes the text itself: a catalogue of 100,000 items is one string, not 100,000 row objects turned
 * back into text.
 */
export async function readSaleItemsJson(userId: number): Promise<string> {
  const [result] = await db.all<{ list: string | null }>(sql`
    select group_concat('[' || ${row} || ']', ',' order by ${items.id}) as list from ${items}
    where ${items.userId} = ${userId} and ${isActiveItemSql()}`);
  return `[${result?.list ?? ""}]`;
}
