import "server-only";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { createClient } from "@libsql/client";
import { drizzle } from "drizzle-orm/libsql";
import { databaseCredentials } from "./database-url";
import * as schema from "./schema";

const globalForDb = globalThis as unknown as { shopDb?: ReturnType<typeof makeDb> };

function makeDb() {
  const credentials = databaseCredentials();
  // The embedded file cannot be opened in a missing folder, and the build loads this module too.
  if (credentials.url.startsWith("file:")) {
    mkdirSync(dirname(credentials.url.slice("file:".length).split("?")[0]), { recursive: true });
  }
  // A local file waits a little for another process's lock instead of failing at once.
  const client = createClient({ ...credentials, timeout: 5_000 });
  return drizzle(client, { schema });
}

// One handle per server process, also across the dev server's module reloads.
export const db = globalForDb.shopDb ?? (globalForDb.shopDb = makeDb());
