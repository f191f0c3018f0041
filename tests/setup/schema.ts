import { execFileSync } from "node:child_process";

/** Creates the tables in a new database with the schema tool, as a deployment does. */
export async function createSchema(databaseUrl: string) {
  execFileSync("node_modules/.bin/drizzle-kit", ["migrate"], {
    env: { ...process.env, TURSO_DATABASE_URL: databaseUrl, TURSO_AUTH_TOKEN: "" },
    stdio: "pipe",
  });
}
