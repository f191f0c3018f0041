/*
 * Runs the desktop launcher and small scripts that require "electron" as real child processes,
 * with a fake Chromium script in place of the browser. `start` spawns a command whose environment
 * leads the fake to write one JSON file per process into `records`; `windows` polls that directory
 * and turns each file into a pid and its arguments. Tests close a window by signalling its pid,
 * then check the exit code of the command. They share one `records` directory, so they must run
 * one after another.
 */
import { spawn, type ChildProcess } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";

// A Chromium that writes down its arguments and keeps its "window" open until it is sent SIGTERM.
const FAKE_CHROMIUM = `#!/usr/bin/env node
const { writeFileSync } = require("node:fs");
writeFileSync(process.env.FAKE_RECORDS + "/" + process.pid + ".json", JSON.stringify(process.argv.slice(2)));
process.on("SIGTERM", () => process.exit(0));
setTimeout(() => process.exit(3), 30000);
`;

/**
 * The fake only records these addresses and never loads them, so nothing has to listen on port 9.
 */
const TWO_WINDOWS = `const { app, BrowserWindow } = require("electron");
app.whenReady().then(() => {
  for (const page of ["one", "two"]) new BrowserWindow({ width: 400, height: 300 }).loadURL("http://127.0.0.1:9/" + page);
});
`;

const OPEN_OUTSIDE = `const { shell } = require("electron");
shell.openExternal("https://wa.me/919876543210?text=Bill").then(() => process.exit(0));
`;

const work = mkdtempSync(join(tmpdir(), "desktop-standin-"));
const records = join(work, "records");
const chromium = join(work, "chromium");
writeFileSync(chromium, FAKE_CHROMIUM);
// The fake is run as a program through its `#!` line, which needs the execute bit that
// `writeFileSync` does not set.
chmodSync(chromium, 0o755);
writeFileSync(join(work, "two-windows.js"), TWO_WINDOWS);
writeFileSync(join(work, "open-outside.js"), OPEN_OUTSIDE);

const started: ChildProcess[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the children, so the next test starts with none.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  // Records left behind would count towards the next test's `windows(count)`; `start` makes the
  // directory again.
  rmSync(records, { recursive: true, force: true });
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a test can replace even CHROMIUM_PATH.
 */
function start(command: string, args: string[], env: Record<string, string>) {
  mkdirSync(records, { recursive: true });
  const child = spawn(command, args, {
    env: { ...process.env, FAKE_RECORDS: records, CHROMIUM_PATH: chromium, ...env },
    stdio: ["ignore", "ignore", "pipe"],
  });
  started.push(child);
  let stderr = "";
  child.stderr!.on("data", (chunk) => (stderr += chunk));
  // Listening from the start means an exit before the test awaits it is not missed. The code is
  // null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  // `stderr` is a function because the text keeps growing after this return.
  return { child, exited, stderr: () => stderr };
}

async function windows(count: number) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const files = existsSync(records) ? readdirSync(records) : [];
    if (files.length >= count) {
      // File names sort as text, so 1000.json comes before 999.json: the order says nothing about
      // which window opened first.
      return files.sort().map((file) => ({
        pid: Number(file.replace(".json", "")),
        args: JSON.parse(readFileSync(join(records, file), "utf8")) as string[],
      }));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`fewer than ${count} windows opened`);
}

/**
 * Gives false if the process exits within 500 ms, else true.
 */
const stillRunning = (exited: Promise<unknown>) =>
  Promise.race([exited.then(() => false), new Promise((resolve) => setTimeout(() => resolve(true), 500))]);

describe("npm run desktop", () => {
  it("opens the start address in a Chromium app window of the shell's size, and ends with 0 when it closes", async () => {
    const run = start("npm", ["run", "desktop"], { DESKTOP_START_URL: "http://127.0.0.1:9/" });
    const [window] = await windows(1);
    const profile = window.args.find((arg) => arg.startsWith("--user-data-dir="))!.split("=")[1];
    expect(window.args).toEqual(
      expect.arrayContaining([
        "--app=http://127.0.0.1:9/",
        "--window-size=1280,800",
        `--user-data-dir=${profile}`,
      ]),
    );
    // Checked while the window is still open, so that its absence after the exit shows a removal.
    expect(existsSync(profile)).toBe(true);

    process.kill(window.pid, "SIGTERM");
    expect(await run.exited).toBe(0);
    // A fresh profile per start: nothing of the last visit reopens.
    expect(existsSync(profile)).toBe(false);
  });

  it("keeps running while another window is open, and ends when the last one closes", async () => {
    // NODE_PATH lets the script, which lies in the temporary directory, find "electron" in
    // desktop/standin. `resolve` starts from the working directory, so the tests must run from the
    // project root.
    const run = start("node", [join(work, "two-windows.js")], { NODE_PATH: resolve("desktop/standin") });
    const [first, second] = await windows(2);
    expect([first, second].map(({ args }) => args.find((arg) => arg.startsWith("--app=")))).toEqual(
      expect.arrayContaining(["--app=http://127.0.0.1:9/one", "--app=http://127.0.0.1:9/two"]),
    );

    process.kill(first.pid, "SIGTERM");
    expect(await stillRunning(run.exited)).toBe(true);
    process.kill(second.pid, "SIGTERM");
    expect(await run.exited).toBe(0);
  });

  it("refuses a start address that is not an http(s) address, with a message, and opens no window", async () => {
    const run = start("npm", ["run", "desktop"], { DESKTOP_START_URL: "file:///etc/passwd" });
    // Waiting for the exit first keeps the check for no records from passing merely because it
    // came too early.
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain(
      'DESKTOP_START_URL must be an http(s) address, such as https://shop.example.com; it is "file:///etc/passwd".',
    );
    expect(existsSync(records) ? readdirSync(records) : []).toEqual([]);
  });

  it("hands an address to the system browser as Chromium with its address bar, not as an app window", async () => {
    const run = start("node", [join(work, "open-outside.js")], { NODE_PATH: resolve("desktop/standin") });
    expect(await run.exited).toBe(0);
    const [browser] = await windows(1);
    // `process.kill` throws when the pid is gone, so this also requires the browser to outlive the
    // script that opened it.
    process.kill(browser.pid, "SIGTERM");
    // The list must match exactly, so an `--app=` argument would fail here; `--no-sandbox` may be
    // present or not.
    expect(browser.args.filter((arg) => arg !== "--no-sandbox")).toEqual([
      "https://wa.me/919876543210?text=Bill",
    ]);
  });

  it("fails with a clear message when there is no Chromium to start", async () => {
    const run = start("npm", ["run", "desktop"], { CHROMIUM_PATH: join(work, "no-such-chromium") });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain("Cannot start Chromium");
  });
});
