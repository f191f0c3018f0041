/*
 * Runs the local start script as a real child process in a fresh temporary folder and checks that
 * a missing production setting ends it with status 1, leaving the folder empty.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const SCRIPT = resolve("scripts/local.mjs");
let folder = "";

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("npm run local", () => {
  it("stops with a message, before it makes or builds anything, in production without a Google client", () => {
    folder = mkdtempSync(join(tmpdir(), "shop-local-"));
    // SCRIPT is absolute, so changing cwd doesn't affect finding it. A script still running after
    // 20 seconds is killed, and its null status then fails the check below.
    const result = spawnSync(process.execPath, [SCRIPT], {
      cwd: folder,
      env: { ...process.env, APP_ENV: "production", GOOGLE_CLIENT_ID: "", SESSION_SECRET: "x".repeat(32) },
      encoding: "utf8",
      timeout: 20_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("APP_ENV=production needs a Google client");
    expect(existsSync(join(folder, "data"))).toBe(false);
    expect(readdirSync(folder)).toEqual([]);
  });
});
