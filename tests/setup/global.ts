import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startStandIn } from "../../standin/server";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../helpers/chromium";
import { createSchema } from "./schema";

/**
 * Handed to the app as NEXT_DIST_DIR. "next start" serves a finished build and makes none, so a
 * build has to exist before this setup runs.
 */
export const TEST_DIST_DIR = ".next-test";
export const TEST_GOOGLE_CLIENT = { id: "test-client-id", secret: "test-client-secret" };

/**
 * Merged into vitest's own interface, so that the keys given to project.provide are type-checked.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    databaseUrl: string;
    standInOrigin: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system pick an unused port. The probe is closed before the promise resolves,
    // as the app must bind that same port.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, app: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // exitCode is null while the process runs, so a crash at startup is reported with its log at
    // once and not after the full minute.
    if (app.exitCode !== null) throw new Error(`The app exited early:\n${output()}`);
    try {
      // An answer with an error status or a redirect counts as ready too, because fetch rejects on
      // network failures, not on status codes.
      await fetch(url, { redirect: "manual" });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`The app did not answer at ${url}:\n${output()}`);
}

export default async function setup(project: TestProject) {
  // Checked before the folder and the servers exist, so a failure here leaves nothing to clean up.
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

  let log = "";
  const app = spawn("node_modules/.bin/next", ["start", "-p", String(port), "-H", "127.0.0.1"], {
    env: {
      ...process.env,
      NODE_ENV: "production",
      TZ: process.env.TZ,
      NEXT_DIST_DIR: TEST_DIST_DIR,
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
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Reading both pipes also keeps them from filling up, which could block the app.
  app.stdout?.on("data", (chunk) => (log += chunk));
  app.stderr?.on("data", (chunk) => (log += chunk));
  await waitForServer(`${baseUrl}/login`, app, () => log);

  project.provide("baseUrl", baseUrl);
  project.provide("databaseUrl", databaseUrl);
  project.provide("standInOrigin", standIn.origin);

  return async () => {
    app.kill("SIGTERM");
    await standIn.close();
    rmSync(workDir, { recursive: true, force: true });
  };
}
