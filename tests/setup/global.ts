import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { freePort, startBuiltApp } from "../../scripts/app-server.mjs";
import { startStandIn } from "../../standin/server";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../helpers/chromium";
import { createSchema } from "./schema";

export const TEST_DIST_DIR = ".next-test";
export const TEST_GOOGLE_CLIENT = { id: "test-client-id", secret: "test-client-secret" };

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    databaseUrl: string;
    standInOrigin: string;
  }
}

export default async function setup(project: TestProject) {
  if (!findChromium()) throw new Error(NO_CHROMIUM_MESSAGE);
  const workDir = mkdtempSync(join(tmpdir(), "shop-test-"));
  const databaseUrl = `file:${join(workDir, "shop.db")}`;
  await createSchema(databaseUrl);

  const standIn = await startStandIn({
    clientId: TEST_GOOGLE_CLIENT.id,
    clientSecret: TEST_GOOGLE_CLIENT.secret,
  });
  const port = await freePort();
  const baseUrl = `http://localhost:${port}`;

  const app = await startBuiltApp({
    port,
    distDir: TEST_DIST_DIR,
    env: {
      TZ: process.env.TZ,
      APP_ENV: "test",
      TURSO_DATABASE_URL: databaseUrl,
      TURSO_AUTH_TOKEN: "",
      SESSION_SECRET: process.env.TEST_SESSION_SECRET,
      SITE_URL: baseUrl,
      GOOGLE_CLIENT_ID: TEST_GOOGLE_CLIENT.id,
      GOOGLE_CLIENT_SECRET: TEST_GOOGLE_CLIENT.secret,
      GOOGLE_AUTH_ORIGIN: standIn.origin,
      GOOGLE_OAUTH_ORIGIN: standIn.origin,
      GOOGLE_API_ORIGIN: standIn.origin,
      QR_SERVICE_ORIGIN: standIn.origin,
    },
  });

  project.provide("baseUrl", baseUrl);
  project.provide("databaseUrl", databaseUrl);
  project.provide("standInOrigin", standIn.origin);

  return async () => {
    await app.stop();
    await standIn.close();
    rmSync(workDir, { recursive: true, force: true });
  };
}
