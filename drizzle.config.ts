import { config } from "dotenv";
import { defineConfig } from "drizzle-kit";
import { databaseCredentials } from "./lib/env";
import { prepareEmbeddedDatabase } from "./lib/server/database";

config({ path: [".env.local", ".env"], quiet: true });

const credentials = databaseCredentials();
// The schema tool's own connection then writes in the same mode as the app's.
prepareEmbeddedDatabase(credentials.url);

export default defineConfig({
  schema: "./lib/schema.ts",
  out: "./sql",
  dialect: credentials.url.startsWith("file:") ? "sqlite" : "turso",
  dbCredentials: credentials,
});
