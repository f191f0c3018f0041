import "server-only";
import { createClient } from "@libsql/client";
import { drizzle } from "drizzle-orm/libsql";
import { databaseCredentials } from "./database-url";
import * as schema from "./schema";

const globalForDb = globalThis as unknown as { shopDb?: ReturnType<typeof makeDb> };

function makeDb() {
  // A local file waits a little for another process's lock instead of failing at once.
  const client = createClient({ ...databaseCredentials(), timeout: 5_000 });
  return drizzle(client, { schema });
}

// One handle per server process, also across the dev server's module reloads.
export const db = globalForDb.shopDb ?? (globalForDb.shopDb = makeDb());
