import "server-only";
import { sql, type SQL } from "drizzle-orm";
import { HALF_PAISA } from "../rules/money";

/** SQL of what a bill brought in, the same rule as `collectedAmount`. */
export function collectedSql(paid: SQL, total: SQL): SQL {
  return sql`max(0, min(coalesce(${paid}, 0), ${total}))`;
}

/** SQL that is true when the amount is owed, the same rule as `isOwed`. */
export function isOwedSql(amount: SQL): SQL {
  return sql`(${amount}) >= ${HALF_PAISA}`;
}

/** SQL of an amount with half a paisa or less counted as 0, the same rule as `settledAmount`. */
export function settledSql(amount: SQL): SQL {
  return sql`(case when abs(coalesce(${amount}, 0)) < ${HALF_PAISA} then 0 else ${amount} end)`;
}
