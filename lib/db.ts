import "server-only";
import { drizzle } from "drizzle-orm/libsql";
import { databaseCredentials } from "./env";
import * as schema from "./schema";
import { openDatabaseClient } from "./server/database";

const globalForDb = globalThis as unknown as { shopDb?: ReturnType<typeof makeDb> };

function makeDb() {
  return drizzle(openDatabaseClient(databaseCredentials()), { schema });
}

// One handle per server process, also across the dev server's module reloads.
export const db = globalForDb.shopDb ?? (globalForDb.shopDb = makeDb());
