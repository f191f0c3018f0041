/*
 * Runs the desktop shell's entry script inside the test process, with a recording substitute for
 * Electron, so no real window opens. `runShell` executes the script and hands back the log of
 * calls, the names taken from Electron and the registered listeners. A test then plays the
 * platform's part by making the app ready or firing an event, and compares what was added to the
 * log. The last test reads the icon file byte by byte.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { compileFunction } from "node:vm";
import { describe, expect, it } from "vitest";

/**
 * Resolved from the working folder, so the tests have to be started in the project's root.
 */
const DESKTOP = resolve("desktop");
/**
 * Taken from the `main` field, so the script tested is the one Electron would start.
 */
const ENTRY = join(DESKTOP, JSON.parse(readFileSync(join(DESKTOP, "package.json"), "utf8")).main);

type Call = [string, ...unknown[]];

/** An object that writes down every method called on it, under its name, and answers with `answers`. */
function recorder(
  name: string,
  calls: Call[],
  answers: Record<string, (...args: unknown[]) => unknown> = {},
) {
  return new Proxy(
    {},
    {
      // Any property read yields a function, so a method without an entry in `answers` is still
      // logged and returns undefined. The log is written before the answer runs.
      get:
        (_target, method: string) =>
        (...args: unknown[]) => {
          calls.push([`${name}.${method}`, ...args]);
          return answers[method]?.(...args);
        },
    },
  );
}

/**
 * Runs the shell's entry under a recording stand-in of Electron's module, on the given platform and
 * environment, from a working folder that is not the project's.
 */
function runShell(platform: NodeJS.Platform, env: Record<string, string> = {}) {
  const calls: Call[] = [];
  // The promise's own resolver replaces this empty function on the next line, which lets the test
  // decide when the app is ready.
  let becomeReady = () => {};
  const ready = new Promise<void>((resolve) => (becomeReady = resolve));
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const app = recorder("app", calls, {
    whenReady: () => ready,
    on: (event, listener) => listeners.set(event as string, listener as () => void),
  });
  // A plain function, because an arrow function can't be called with `new`. As it returns an
  // object, `new BrowserWindow()` yields the recorder.
  function BrowserWindow(options: unknown) {
    calls.push(["new BrowserWindow", options]);
    // Loading is refused on purpose. A shell that left this rejection unhandled would make the
    // test run fail.
    return recorder("window", calls, { loadURL: () => Promise.reject(new Error("ERR_CONNECTION_REFUSED")) });
  }
  const taken = new Set<string>();
  const electron = new Proxy({ app, BrowserWindow } as Record<string, unknown>, {
    get: (target, name: string) => {
      // Notes every name the shell reads from the module, even one that isn't provided here.
      taken.add(name);
      return target[name];
    },
  });

  const realRequire = createRequire(ENTRY);
  const shellRequire = (id: string) => (id === "electron" ? electron : realRequire(id));
  // Everything else is inherited from the real process, which stays unchanged. `env` holds only
  // what the test passes in, so a start address set on the developer's machine can't leak in.
  const shellProcess = Object.create(process, {
    platform: { value: platform },
    env: { value: env },
    cwd: { value: () => "/somewhere/else" },
  });
  const shellModule = { exports: {} };
  // Wraps the script as Node does for a CommonJS module, with `process` as an extra parameter that
  // hides the global one. The call runs the script's top level to its end before returning.
  compileFunction(
    readFileSync(ENTRY, "utf8"),
    ["require", "module", "exports", "__filename", "__dirname", "process"],
    {
      filename: ENTRY,
    },
  )(shellRequire, shellModule, shellModule.exports, ENTRY, dirname(ENTRY), shellProcess);

  return {
    calls,
    taken,
    listeners,
    async becomeReady() {
      // Calls the outer variable, not this method, so it doesn't call itself. The zero timer then
      // lets the promise callbacks waiting on readiness run first.
      becomeReady();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const PLATFORMS: NodeJS.Platform[] = [
  "win32",
  "darwin",
  "linux",
  "freebsd",
  "openbsd",
  "sunos",
  "aix",
  "android",
];

describe("the desktop shell under Electron", () => {
  it("waits for the platform, then opens one safe 1280 × 800 window on the start address and hides its menu bar", async () => {
    const shell = runShell("win32", { DESKTOP_START_URL: "https://shop.example.com" });
    // Before readiness there may be these two calls and no window. `arrayContaining` accepts any
    // order and extra entries, hence the separate check of the length.
    expect(shell.calls).toHaveLength(2);
    expect(shell.calls).toEqual(
      expect.arrayContaining([["app.whenReady"], ["app.on", "window-all-closed", expect.any(Function)]]),
    );

    // The window's address fails to load (the recorder refuses it): the shell leaves the window as it is.
    await shell.becomeReady();
    // Skips the two calls made at startup. The list is exact, so a retry or a closed window after
    // the failed load would show up here.
    expect(shell.calls.slice(2)).toEqual([
      [
        "new BrowserWindow",
        {
          width: 1280,
          height: 800,
          icon: resolve("public", "icon.ico"),
          webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
        },
      ],
      ["window.loadURL", "https://shop.example.com"],
      ["window.setMenuBarVisibility", false],
    ]);
    expect([...shell.taken].sort()).toEqual(["BrowserWindow", "app"]);
  });

  it("opens the local shop when no start address is set", async () => {
    const shell = runShell("linux");
    await shell.becomeReady();
    expect(shell.calls).toContainEqual(["window.loadURL", "http://localhost:3000"]);
  });

  // macOS is included, where apps customarily stay open without windows: this shell must quit
  // there too.
  it.each(PLATFORMS)("quits when its last window has closed on %s", async (platform) => {
    const shell = runShell(platform);
    await shell.becomeReady();
    // Remembering the length singles out what the event itself causes, which must be one call to
    // quit.
    const before = shell.calls.length;
    shell.listeners.get("window-all-closed")!();
    expect(shell.calls.slice(before)).toEqual([["app.quit"]]);
  });
});

describe("the window icon", () => {
  it("is an ICO file of several sizes, each a PNG image of its size", () => {
    const ico = readFileSync(resolve("public", "icon.ico"));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    const sizes = [];
    for (let index = 0; index < count; index++) {
      // The ICO header takes 6 bytes and each directory entry 16, so the entry at index 2 starts
      // at byte 38.
      const entry = 6 + 16 * index;
      // One byte can't hold 256, so the format writes 0 for it.
      const size = ico[entry] || 256;
      expect(ico[entry + 1] || 256).toBe(size);
      // The entry stores the image's length at byte 8 and its offset from the start of the file at
      // byte 12.
      const png = ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      );
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // Width and height in the PNG's own header, stored big-endian unlike the ICO fields, must
      // agree with the directory entry.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
      sizes.push(size);
    }
    // Further sizes and any order are fine, but these four must be there.
    expect(sizes).toEqual(expect.arrayContaining([16, 32, 48, 256]));
  });
});
