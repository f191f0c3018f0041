import { execFileSync } from "node:child_process";
import { createClient } from "@libsql/client";

/** Creates the tables in a new database with the schema tool, as a deployment does. */
export async function createSchema(databaseUrl: string) {
  execFileSync("node_modules/.bin/drizzle-kit", ["migrate"], {
    env: { ...process.env, TURSO_DATABASE_URL: databaseUrl, TURSO_AUTH_TOKEN: "" },
    stdio: "pipe",
  });
  // Write-ahead logging lets the tests read while the app writes, as many requests at once do.
  const client = createClient({ url: databaseUrl });
  await client.execute("PRAGMA journal_mode = WAL");
  client.close();
}
