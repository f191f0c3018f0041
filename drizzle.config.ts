import { config } from "dotenv";
import { defineConfig } from "drizzle-kit";
import { databaseCredentials } from "./lib/database-url";

config({ path: [".env.local", ".env"], quiet: true });

const credentials = databaseCredentials();

export default defineConfig({
  schema: "./lib/schema.ts",
  out: "./sql",
  dialect: credentials.url.startsWith("file:") ? "sqlite" : "turso",
  dbCredentials: credentials,
});
