import "server-only";
import { sql, type SQL } from "drizzle-orm";
import { HALF_PAISA } from "./money";

/** SQL of what a bill brought in, the same rule as `collectedAmount`. */
export function collectedSql(paid: SQL, total: SQL): SQL {
  return sql`max(0, min(coalesce(${paid}, 0), ${total}))`;
}

/** SQL that is true when the amount is owed, the same rule as `isOwed`. */
export function isOwedSql(amount: SQL): SQL {
  return sql`(${amount}) >= ${HALF_PAISA}`;
}
