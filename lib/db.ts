import "server-only";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { createClient } from "@libsql/client";
import { drizzle } from "drizzle-orm/libsql";
import { databaseCredentials } from "./database-url";
import * as schema from "./schema";

type ShopDb = ReturnType<typeof makeDb>;

const globalForDb = globalThis as unknown as { shopDb?: ShopDb };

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

// One handle per server process, also across the dev server's module reloads. It connects at the first
// use, not when a module is loaded: the build loads every route without a database to reach.
export const db = new Proxy({} as ShopDb, {
  get(_target, property) {
    const handle = (globalForDb.shopDb ??= makeDb());
    const value: unknown = Reflect.get(handle, property, handle);
    return typeof value === "function" ? value.bind(handle) : value;
  },
});
