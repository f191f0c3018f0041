import "server-only";
import type { InferInsertModel, InferSelectModel, SQL } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { db } from "../db";

/** Writes the changes into the row that `where` names and gives it as it then is; a change of nothing reads it. */
export async function changeRow<T extends SQLiteTable>(
  table: T,
  where: SQL | undefined,
  changes: Partial<InferInsertModel<T>>,
): Promise<InferSelectModel<T> | undefined> {
  const [row] =
    Object.keys(changes).length === 0
      ? await db.select().from(table).where(where)
      : await db.update(table).set(changes).where(where).returning();
  return row as InferSelectModel<T> | undefined;
}
