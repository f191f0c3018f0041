import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

process.env.TEST_SESSION_SECRET ??= randomBytes(32).toString("base64url");
// The app under test and every test process run in a time zone behind UTC, where a UTC midnight is still the
// previous local day: a screen that mixes the server's local dates with the UTC dates of `created_at` fails here.
process.env.TZ = "Pacific/Honolulu";

export default defineConfig({
  resolve: {
    alias: {
      "@": fileURLToPath(new URL(".", import.meta.url)),
      "server-only": fileURLToPath(new URL("./tests/setup/server-only.ts", import.meta.url)),
    },
  },
  test: {
    include: ["tests/**/*.test.ts"],
    globalSetup: ["tests/setup/global.ts"],
    env: { SESSION_SECRET: process.env.TEST_SESSION_SECRET },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: "forks",
    maxWorkers: 8,
  },
});
