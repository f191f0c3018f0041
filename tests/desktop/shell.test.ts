/*
 * Runs the desktop shell's real entry script without Electron and checks which calls it makes.
 * runShell compiles the script with a fake "electron" module whose objects log each method call
 * into one ordered list. A test then fires the ready promise, a stored listener or a captured
 * handler, and compares the calls that follow. Permission requests, new windows and navigation are
 * each checked against tables of addresses. The last group reads the icon file's bytes directly
 * and needs no shell.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { compileFunction } from "node:vm";
import { describe, expect, it } from "vitest";

const DESKTOP = resolve("desktop");
/**
 * The entry's path comes from the main field of package.json, so the tests follow it if the script
 * is moved.
 */
const ENTRY = join(DESKTOP, JSON.parse(readFileSync(join(DESKTOP, "package.json"), "utf8")).main);

/**
 * The dotted name of the object and method, followed by the arguments as passed.
 */
type Call = [string, ...unknown[]];
type Answers = Record<string, (...args: unknown[]) => unknown>;

/**
 * An object that writes down every method called on it, under its name, and answers with `answers`;
 * the names in `properties` are plain properties instead.
 */
function recorder(
  name: string,
  calls: Call[],
  answers: Answers = {},
  properties: Record<string, unknown> = {},
) {
  return new Proxy(properties, {
    // A name found in properties is returned as it is; any other becomes a logging function. The
    // call is logged before its answer is computed, so the list keeps call order. A method without
    // an entry in answers returns undefined.
    get: (target, key: string) =>
      key in target
        ? target[key]
        : (...args: unknown[]) => {
            calls.push([`${name}.${key}`, ...args]);
            return answers[key]?.(...args);
          },
  });
}

/**
 * Runs the shell's entry under a recording stand-in of Electron's module, on the given platform and
 * environment, from a working folder that is not the project's.
 */
function runShell(platform: NodeJS.Platform, env: Record<string, string> = {}) {
  const calls: Call[] = [];
  // A placeholder until the promise below swaps in its resolver, which lets the test decide when
  // the platform is ready.
  let becomeReady = () => {};
  const ready = new Promise<void>((resolve) => (becomeReady = resolve));
  // Shared by app and webContents and keyed by event name alone, so a second listener for the same
  // event would replace the first.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  // An object, so that a test can change the address after the shell has started and getURL still
  // sees the change.
  const page = { url: "" };
  const app = recorder("app", calls, {
    whenReady: () => ready,
    on: (event, listener) => listeners.set(event as string, listener as () => void),
  });
  // A plain function because the shell calls it with new, which an arrow function would not allow.
  // Since it returns an object, that recorder takes the place of the new instance.
  function BrowserWindow(options: unknown) {
    calls.push(["new BrowserWindow", options]);
    const session = recorder("session", calls);
    const webContents = recorder(
      "webContents",
      calls,
      {
        getURL: () => page.url,
        on: (event, listener) => listeners.set(event as string, listener as () => void),
      },
      { session },
    );
    return recorder(
      "window",
      calls,
      { loadURL: () => Promise.reject(new Error("ERR_CONNECTION_REFUSED")) },
      { webContents },
    );
  }
  const shell = recorder("shell", calls, { openExternal: () => Promise.resolve() });
  const dialog = recorder("dialog", calls);
  const taken = new Set<string>();
  // Notes each name the shell reads from the module, including by destructuring. A name not
  // supplied here gives undefined.
  const electron = new Proxy({ app, BrowserWindow, dialog, shell } as Record<string, unknown>, {
    get: (target, name: string) => {
      taken.add(name);
      return target[name];
    },
  });

  // Resolves from the entry's own location, so relative requires inside the shell work as they do
  // in a normal run.
  const realRequire = createRequire(ENTRY);
  const shellRequire = (id: string) => (id === "electron" ? electron : realRequire(id));
  // Inherits everything else from the real process and overrides three properties on the new
  // object only, leaving the test runner's process unchanged. The odd working folder exposes any
  // path the shell builds from cwd.
  const shellProcess = Object.create(process, {
    platform: { value: platform },
    env: { value: env },
    cwd: { value: () => "/somewhere/else" },
  });
  const shellModule = { exports: {} };
  // Supplies the names that Node's CommonJS wrapper would, with process added so that the
  // substitute hides the global. Each call compiles and runs the entry again, so its top-level
  // variables start fresh.
  compileFunction(
    readFileSync(ENTRY, "utf8"),
    ["require", "module", "exports", "__filename", "__dirname", "process"],
    {
      filename: ENTRY,
    },
  )(shellRequire, shellModule, shellModule.exports, ENTRY, dirname(ENTRY), shellProcess);

  /** The function that the shell handed to `method`. */
  const handler = <T extends (...args: never[]) => unknown>(method: string) =>
    calls.find(([name]) => name === method)!.at(-1) as T;

  return {
    calls,
    taken,
    listeners,
    page,
    handler,
    async becomeReady() {
      becomeReady();
      // A zero timer fires after the pending promise callbacks, so the code waiting for readiness,
      // and the failed load it starts, have run before the test goes on.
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
    // Before readiness there are just these two calls, and no window. Their order is left free by
    // arrayContaining.
    expect(shell.calls).toHaveLength(2);
    expect(shell.calls).toEqual(
      expect.arrayContaining([["app.whenReady"], ["app.on", "window-all-closed", expect.any(Function)]]),
    );

    // The window's address fails to load (the recorder refuses it): the shell leaves the window as it is.
    await shell.becomeReady();
    // Here order counts: the permission, new-window and navigation handlers must all be in place
    // before loadURL, so that no page runs without them.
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
      ["session.setPermissionRequestHandler", expect.any(Function)],
      ["session.setPermissionCheckHandler", expect.any(Function)],
      ["webContents.setWindowOpenHandler", expect.any(Function)],
      ["webContents.on", "will-navigate", expect.any(Function)],
      ["window.loadURL", "https://shop.example.com"],
      ["window.setMenuBarVisibility", false],
    ]);
    expect([...shell.taken].sort()).toEqual(["BrowserWindow", "app", "dialog", "shell"]);
  });

  // The mixed-case address must reach loadURL exactly as written, not in a normalised form. An
  // empty string is falsy and so selects the local default.
  it.each(["", "http://192.168.1.20:3000", "HTTPS://Shop.Example.com/"])(
    "opens the start address %j (the local shop when none is set)",
    async (start) => {
      const shell = runShell("linux", { DESKTOP_START_URL: start });
      await shell.becomeReady();
      expect(shell.calls).toContainEqual(["window.loadURL", start || "http://localhost:3000"]);
    },
  );

  it.each([
    "javascript:alert(1)",
    "file:///C:/shop/index.html",
    "shop.example.com",
    "ftp://shop.example.com",
  ])("refuses the start address %j with a message, and opens no window", async (start) => {
    const shell = runShell("win32", { DESKTOP_START_URL: start });
    await shell.becomeReady();
    // The list is complete: app.whenReady is absent, so the shell refuses the address before
    // waiting for the platform. The message comes before the exit so that the user can read it.
    expect(shell.calls).toEqual([
      [
        "dialog.showErrorBox",
        "Velnor Pro",
        `DESKTOP_START_URL must be an http(s) address, such as https://shop.example.com; it is "${start}".`,
      ],
      ["app.exit", 1],
    ]);
  });

  // Includes darwin, where applications commonly stay open without windows; this shell must quit
  // there too.
  it.each(PLATFORMS)("quits when its last window has closed on %s", async (platform) => {
    const shell = runShell(platform);
    await shell.becomeReady();
    // Remembering the length lets the test compare only the calls made by the event, not those
    // from start-up.
    const before = shell.calls.length;
    shell.listeners.get("window-all-closed")!();
    expect(shell.calls.slice(before)).toEqual([["app.quit"]]);
  });
});

const SHOP = "https://shop.example.com";

/** The shell's window on the shop, with the handlers it gave its page. */
async function shopWindow() {
  const shell = runShell("win32", { DESKTOP_START_URL: SHOP });
  await shell.becomeReady();
  return shell;
}

describe("the desktop window's page", () => {
  // The request form answers through a callback, while the check form below returns its answer
  // directly.
  type Grant = (
    contents: unknown,
    permission: string,
    grant: (granted: boolean) => void,
    details: object,
  ) => void;
  type Check = (contents: unknown, permission: string, origin: string, details: object) => boolean;

  // Only a request for video alone, from the shop's exact origin, is granted. An empty or absent
  // mediaTypes is refused, which a bare "all are video" test would get wrong for the empty list.
  // The http address and the longer host that begins with the shop's name show why a prefix
  // comparison is not enough.
  it.each<[string, object, boolean]>([
    ["media", { mediaTypes: ["video"], requestingUrl: `${SHOP}/billing` }, true],
    ["media", { mediaTypes: ["video"], requestingUrl: `${SHOP}/purchase?x=1` }, true],
    ["media", { mediaTypes: ["video", "audio"], requestingUrl: `${SHOP}/billing` }, false],
    ["media", { mediaTypes: ["audio"], requestingUrl: `${SHOP}/billing` }, false],
    ["media", { mediaTypes: [], requestingUrl: `${SHOP}/billing` }, false],
    ["media", { requestingUrl: `${SHOP}/billing` }, false],
    ["media", { mediaTypes: ["video"], requestingUrl: "http://shop.example.com/billing" }, false],
    [
      "media",
      { mediaTypes: ["video"], requestingUrl: "https://shop.example.com.evil.example/billing" },
      false,
    ],
    ["media", { mediaTypes: ["video"], requestingUrl: "https://accounts.google.com/signin" }, false],
    ["geolocation", { requestingUrl: `${SHOP}/billing` }, false],
    ["notifications", { requestingUrl: `${SHOP}/` }, false],
    ["clipboard-read", { requestingUrl: `${SHOP}/billing` }, false],
    ["fullscreen", { requestingUrl: `${SHOP}/` }, false],
    ["openExternal", { requestingUrl: `${SHOP}/`, externalURL: "ms-msdt:/id PCWDiagnostic" }, false],
  ])("answers a request for %s with %j: granted %s", async (permission, details, granted) => {
    const shell = await shopWindow();
    // Collected in an array so that a callback never called, or called twice, fails the test as
    // well as a wrong answer.
    const answers: boolean[] = [];
    shell.handler<Grant>("session.setPermissionRequestHandler")(
      {},
      permission,
      (answer) => answers.push(answer),
      details,
    );
    expect(answers).toEqual([granted]);
  });

  // A check names one mediaType as a string, unlike the mediaTypes list of a request, so the shell
  // has to read a different field here.
  it.each<[string, string, object, boolean]>([
    ["media", SHOP, { mediaType: "video", requestingUrl: `${SHOP}/billing` }, true],
    ["media", SHOP, { mediaType: "audio", requestingUrl: `${SHOP}/billing` }, false],
    ["media", SHOP, { mediaType: "unknown", requestingUrl: `${SHOP}/billing` }, false],
    ["media", "https://evil.example", { mediaType: "video", requestingUrl: "https://evil.example/" }, false],
    ["geolocation", SHOP, { requestingUrl: `${SHOP}/` }, false],
    ["hid", SHOP, { requestingUrl: `${SHOP}/` }, false],
  ])("answers a check of %s from %s with %j: allowed %s", async (permission, origin, details, allowed) => {
    const shell = await shopWindow();
    expect(shell.handler<Check>("session.setPermissionCheckHandler")({}, permission, origin, details)).toBe(
      allowed,
    );
  });

  // The last two columns give the address for the system browser and the one for the shell's own
  // window. The http version of the shop is another origin and goes outside; schemes other than
  // http and https go nowhere.
  it.each<[string, string | null, string | null]>([
    ["https://wa.me/919876543210?text=Bill%20BILL-1", "https://wa.me/919876543210?text=Bill%20BILL-1", null],
    ["https://evil.example/login", "https://evil.example/login", null],
    ["http://shop.example.com/bills/3", "http://shop.example.com/bills/3", null],
    [`${SHOP}/bills/3`, null, `${SHOP}/bills/3`],
    ["javascript:alert(1)", null, null],
    ["file:///C:/Windows/System32/calc.exe", null, null],
    ["ms-msdt:/id PCWDiagnostic", null, null],
  ])(
    "opens no window of its own for %s: the system browser gets %s, the window %s",
    async (url, outside, inside) => {
      const shell = await shopWindow();
      const before = shell.calls.length;
      const answer = shell.handler<(details: { url: string }) => unknown>("webContents.setWindowOpenHandler")(
        { url },
      );
      expect(answer).toEqual({ action: "deny" });
      // A null column adds nothing to the expected list, so a row with two nulls demands that no
      // call was made at all.
      expect(shell.calls.slice(before)).toEqual([
        ...(outside ? [["shell.openExternal", outside]] : []),
        ...(inside ? [["window.loadURL", inside]] : []),
      ]);
    },
  );

  // Columns are the current page, the target, whether the move is stopped, and what the system
  // browser receives. Stopping and handing over are separate: a tel: or file: target is stopped
  // but passed to nobody.
  it.each<[string, string, boolean, string | null]>([
    [`${SHOP}/dashboard`, `${SHOP}/billing`, false, null],
    [`${SHOP}/login`, `${SHOP}/api/auth/google`, false, null],
    [
      `${SHOP}/`,
      "https://files.example.com/Tovask%20Shop%20Setup%200.1.0.exe",
      true,
      "https://files.example.com/Tovask%20Shop%20Setup%200.1.0.exe",
    ],
    [`${SHOP}/customers/4`, "https://wa.me/919876543210", true, "https://wa.me/919876543210"],
    [
      `${SHOP}/billing`,
      "https://accounts.google.com.evil.example/signin",
      true,
      "https://accounts.google.com.evil.example/signin",
    ],
    [`${SHOP}/`, "tel:+919876543210", true, null],
    [`${SHOP}/`, "file:///C:/Users/", true, null],
    // The sign-in road: Google's own pages, reached by the server's redirect, and back to the shop.
    [
      "https://accounts.google.com/o/oauth2/v2/auth?x=1",
      "https://accounts.google.com/signin/challenge",
      false,
      null,
    ],
    ["https://accounts.google.com/signin/challenge", `${SHOP}/api/auth/callback?code=1`, false, null],
  ])(
    "on %s, a move to %s is stopped: %s, and handed to the system browser: %s",
    async (current, url, stopped, outside) => {
      const shell = await shopWindow();
      // Set after start-up because the listener asks for the current page when the event fires,
      // not when it is registered.
      shell.page.url = current;
      const before = shell.calls.length;
      let prevented = false;
      shell.listeners.get("will-navigate")!({ url, preventDefault: () => (prevented = true) });
      expect(prevented).toBe(stopped);
      // Reading the current address is logged like any other call, so it is filtered out: only
      // calls with an effect matter here.
      const moves = shell.calls.slice(before).filter(([name]) => name !== "webContents.getURL");
      expect(moves).toEqual(outside ? [["shell.openExternal", outside]] : []);
    },
  );
});

describe("the window icon", () => {
  it("is an ICO file of several sizes, each a PNG image of its size", () => {
    const ico = readFileSync(resolve("public", "icon.ico"));
    // An ICO file starts with a reserved 0 and the type 1 for icons, followed by the number of
    // images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    const sizes = [];
    for (let index = 0; index < count; index++) {
      // The directory follows the 6-byte header in entries of 16 bytes, so the first starts at 6
      // and the second at 22.
      const entry = 6 + 16 * index;
      // Width and height take one byte each, which cannot hold 256; the format writes 0 for it.
      const size = ico[entry] || 256;
      expect(ico[entry + 1] || 256).toBe(size);
      // An entry holds the image's length at offset 8 and its position in the file at offset 12.
      const png = ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      );
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // PNG stores its width and height big-endian, unlike the little-endian ICO fields. Both must
      // equal the size claimed by the directory entry.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
      sizes.push(size);
    }
    // These four sizes are required; others may be present, in any order.
    expect(sizes).toEqual(expect.arrayContaining([16, 32, 48, 256]));
  });
});
