import "server-only";
import { sql, type SQL } from "drizzle-orm";
import type { AnySQLiteColumn } from "drizzle-orm/sqlite-core";
import { prefixBounds } from "../rules/days";
import { HALF_PAISA } from "../rules/money";
import { items } from "../schema";

/** A stored column, or an expression over the columns of a derived table. */
type Operand = AnySQLiteColumn | SQL;

/** SQL of what a bill brought in: its `paid`, but never more than its total (the rest went back as change) nor below 0. */
export function collectedSql(paid: Operand, total: Operand): SQL {
  return sql`max(0, min(coalesce(${paid}, 0), ${total}))`;
}

/** SQL of what is still owed on a bill, the same rule as `billBalance`. */
export function billBalanceSql(total: Operand, paid: Operand): SQL {
  return sql`(${total} - coalesce(${paid}, 0))`;
}

/** SQL that is 1 when the amount is owed and 0 otherwise (also for none), the same rule as `isOwed`. */
export function isOwedSql(amount: Operand): SQL {
  return sql`(coalesce(${amount}, 0) >= ${HALF_PAISA})`;
}

/** SQL of an amount with half a paisa or less counted as 0, the same rule as `settledAmount`. */
export function settledSql(amount: Operand): SQL {
  return sql`(case when abs(coalesce(${amount}, 0)) < ${HALF_PAISA} then 0 else ${amount} end)`;
}

/** SQL that is true for an item offered for sale: an `active` of neither 0 nor none. */
export function isActiveItemSql(): SQL {
  return sql`(coalesce(${items.active}, 0) <> 0)`;
}

/** SQL that is true for an item low on stock: active, and at or below its minimum, an empty value counting 0. */
export function isLowStockItemSql(): SQL {
  return sql`(${isActiveItemSql()} and coalesce(${items.stock}, 0) <= coalesce(${items.minStock}, 0))`;
}

/**
 * SQL that is true when the `created_at` text begins with `prefix`, a UTC date or year-month. The text is
 * compared with the prefix's bounds rather than cut: no function runs on the column, and the bounds enter the
 * statement as values.
 */
export function createdOnSql(createdAt: Operand, prefix: string): SQL {
  const [from, to] = prefixBounds(prefix);
  return sql`(${createdAt} >= ${from} and ${createdAt} < ${to})`;
}
