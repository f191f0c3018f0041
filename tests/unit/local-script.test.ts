/*
 * Runs the local start script as a child process in an empty temporary folder and checks that it
 * stops with status 1, a message, and nothing written. The folder's path is shared state:
 * runScript sets it, the tests inspect it, and the hook after each test removes it.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Made absolute here because the child runs in another folder, where the relative path would not
 * resolve.
 */
const SCRIPT = resolve("scripts/local.mjs");
let folder = "";

/** The script's exit status and error output, run in an empty folder of its own. */
function runScript(env: Record<string, string>) {
  folder = mkdtempSync(join(tmpdir(), "shop-local-"));
  // The caller's values are spread last, so they win over inherited ones. Passing an empty string
  // therefore blanks a variable that the surrounding environment may have set.
  const child = spawn(process.execPath, [SCRIPT], {
    cwd: folder,
    env: { ...process.env, SESSION_SECRET: "x".repeat(32), ...env },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => (stderr += chunk));
  return new Promise<{ status: number | null; stderr: string }>((resolve) =>
    child.once("exit", (status) => resolve({ status, stderr })),
  );
}

afterEach(() => {
  // The guard skips removal when no run has made a folder yet.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("npm run local", () => {
  it("stops with a message, before it makes or builds anything, in production without a Google client", async () => {
    const result = await runScript({ APP_ENV: "production", GOOGLE_CLIENT_ID: "" });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("APP_ENV=production needs a Google client");
    expect(existsSync(join(folder, "data"))).toBe(false);
    expect(readdirSync(folder)).toEqual([]);
  });

  it.each(["127.0.0.1", "0.0.0.0", "localhost"])(
    "stops with a message, before it makes or builds anything, when a program listening on %s holds the stand-in's port",
    async (host) => {
      // Each connection is dropped at once, so the port counts as taken and no open socket delays
      // the close below.
      const holder = createServer((socket) => socket.destroy());
      // Port 0 lets the system pick a free port, so the number can be read only after listening
      // has begun.
      await new Promise<void>((resolve) => holder.listen(0, host, resolve));
      const { port } = holder.address() as AddressInfo;
      try {
        const result = await runScript({ GOOGLE_CLIENT_ID: "", APP_ENV: "", STANDIN_PORT: String(port) });
        expect(result.status).toBe(1);
        expect(result.stderr).toContain(`Another program answers on the stand-in's port ${port}`);
        expect(readdirSync(folder)).toEqual([]);
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
  );
});
