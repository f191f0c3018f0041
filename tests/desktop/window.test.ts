/*
 * Runs the desktop program on a virtual X display and handles its window from outside with
 * xdotool. `beforeAll` starts the display and a logging proxy in front of the app at `baseUrl`,
 * and fills `display` and `siteUrl`, which the later steps read. The test then waits for the
 * window, checks its title, its size and the page request that reached the proxy, and closes it
 * with Ctrl+W to see the program's exit status.
 */
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "../helpers/app";

const TITLE = "Velnor Pro — Oxbrel Software";
const run = promisify(execFile);

let xvfb: ChildProcess;
let display: string;
let site: Server;
let siteUrl: string;
const siteRequests: string[] = [];
let desktop: ChildProcess | undefined;

/** A virtual X display of its own, on the first free display number. */
function startXvfb(): Promise<string> {
  return new Promise((resolve, reject) => {
    // Xvfb picks the display number itself and writes it to descriptor 3, the fourth `stdio` entry
    // and the only one piped. The text "99" with its line break becomes ":99".
    xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1600x1000x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
    });
    xvfb.once("error", () => reject(new Error("Xvfb is missing: apt-get install -y xvfb xdotool")));
    // This listener stays on after the start, but a rejection after `resolve` has no effect, so
    // killing Xvfb in `afterAll` raises nothing.
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended at start (${code})`)));
    xvfb.stdio[3]!.once("data", (chunk) => resolve(`:${String(chunk).trim()}`));
  });
}

/** The shop, seen through a proxy that writes down what the window asks for. */
function startSite(): Promise<string> {
  site = createServer((incoming, answer) => {
    siteRequests.push(`${incoming.method} ${incoming.url}`);
    // The headers go on as they came, Host included, so the app is told the proxy's address and
    // not its own.
    const upstream = request(
      new URL(incoming.url!, baseUrl),
      { method: incoming.method, headers: incoming.headers },
      (response) => {
        answer.writeHead(response.statusCode!, response.headers);
        response.pipe(answer);
      },
    );
    // Without a listener, an upstream error would be thrown as an uncaught exception in the test
    // process.
    upstream.once("error", () => answer.destroy());
    incoming.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  return new Promise((resolve) =>
    site.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(site.address() as AddressInfo).port}`)),
  );
}

/**
 * `display` is read at each call, so this works only after `beforeAll` has set it. A non-zero exit
 * or more than 5 s rejects.
 */
const xdotool = async (...args: string[]) =>
  (await run("xdotool", args, { env: { ...process.env, DISPLAY: display }, timeout: 5_000 })).stdout.trim();

async function findWindow(deadline: number): Promise<string> {
  while (Date.now() < deadline) {
    // xdotool exits with an error while no window matches; that counts as "not yet" and the loop
    // goes on.
    const found = await xdotool("search", "--onlyvisible", "--name", "Velnor Pro").catch(() => "");
    if (found) return found.split("\n")[0];
    // A missing `desktop` also lands here, since undefined is not null: spawn the program before
    // calling this.
    if (desktop?.exitCode !== null) throw new Error(`npm run desktop ended early (${desktop?.exitCode})`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("no window appeared");
}

beforeAll(async () => {
  [display, siteUrl] = await Promise.all([startXvfb(), startSite()]);
});

afterAll(async () => {
  // The program runs in a process group of its own: end it, and its Chromium, if a step failed.
  if (desktop?.pid && desktop.exitCode === null) process.kill(-desktop.pid, "SIGKILL");
  xvfb?.kill();
  // `close` calls back only when the open connections have ended, so the program is ended first.
  await new Promise((resolve) => site?.close(resolve));
});

describe("npm run desktop on a display", () => {
  it(
    "opens a window on the landing page, and ends with status 0 when the window is closed",
    { timeout: 60_000 },
    async () => {
      // `detached` makes the child's pid its process group id too, which the negative pid in
      // `afterAll` depends on.
      desktop = spawn("npm", ["run", "desktop"], {
        env: { ...process.env, DISPLAY: display, DESKTOP_START_URL: siteUrl },
        stdio: "ignore",
        detached: true,
      });
      const exited = new Promise<number | null>((resolve) => desktop!.once("exit", (code) => resolve(code)));

      const window = await findWindow(Date.now() + 30_000);
      // Polled because the search matches part of a title, and the full one may come later.
      await expect.poll(() => xdotool("getwindowname", window), { timeout: 15_000 }).toBe(TITLE);
      expect(await xdotool("getwindowgeometry", window)).toContain("Geometry: 1280x800");
      expect(siteRequests).toContain("GET /");
      expect(desktop.exitCode).toBeNull();

      // Closed as a person would, with the keyboard; a key that came before the focus is pressed again.
      let code: number | null | "still running" = "still running";
      // At most three presses, each with 5 s to take effect. The text marks "not ended yet",
      // because null is already the code of a program ended by a signal.
      for (let attempt = 0; attempt < 3 && code === "still running"; attempt++) {
        await xdotool("windowfocus", window).catch(() => "");
        await xdotool("key", "--clearmodifiers", "ctrl+w").catch(() => "");
        code = await Promise.race([
          exited,
          new Promise<"still running">((resolve) => setTimeout(resolve, 5_000, "still running")),
        ]);
      }
      expect(code).toBe(0);
    },
  );
});
