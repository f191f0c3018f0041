/* eslint-disable @typescript-eslint/no-require-imports -- stands in for Electron's CommonJS module */
// The part of Electron's main-process API that the desktop shell uses, played by the system Chromium:
// each window is a Chromium app-mode window with a fresh profile of its own, and the program ends as
// Electron's does, when the last window has closed. The window's permission, new-window and navigation
// handlers are taken but not consulted: Chromium asks for permissions and opens links in its own way.
const { spawn } = require("node:child_process");
const { EventEmitter } = require("node:events");
const { mkdtempSync, rmSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join } = require("node:path");

const chromiumPath = process.env.CHROMIUM_PATH || "chromium";
// Chromium refuses to start its own sandbox as root.
const rootArgs = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
const openWindows = new Set();

class App extends EventEmitter {
  whenReady() {
    return Promise.resolve();
  }

  quit() {
    this.exit(0);
  }

  exit(exitCode = 0) {
    for (const window of openWindows) window.destroy();
    process.exit(exitCode);
  }
}

const app = new App();

function windowClosed(window) {
  openWindows.delete(window);
  if (openWindows.size > 0) return;
  if (app.listenerCount("window-all-closed") > 0) app.emit("window-all-closed");
  else app.quit();
}

const session = {
  setPermissionRequestHandler() {},
  setPermissionCheckHandler() {},
};

class WebContents extends EventEmitter {
  session = session;
  url = "";

  setWindowOpenHandler() {}

  getURL() {
    return this.url;
  }
}

class BrowserWindow extends EventEmitter {
  #options;
  #profile = null;
  #chromium = null;
  webContents = new WebContents();

  constructor(options = {}) {
    super();
    this.#options = options;
    openWindows.add(this);
  }

  loadURL(url) {
    if (this.#chromium) return Promise.reject(new Error("This stand-in loads one address per window."));
    this.webContents.url = url;
    const { width = 800, height = 600 } = this.#options;
    this.#profile = mkdtempSync(join(tmpdir(), "velnor-desktop-"));
    const args = [
      `--app=${url}`,
      `--window-size=${width},${height}`,
      `--user-data-dir=${this.#profile}`,
      "--no-first-run",
      "--no-default-browser-check",
      ...rootArgs,
    ];
    this.#chromium = spawn(chromiumPath, args, { stdio: "ignore" });
    this.#chromium.once("exit", () => this.#closed());
    return new Promise((resolve) => {
      this.#chromium.once("spawn", resolve);
      this.#chromium.once("error", (error) => {
        console.error(`Cannot start Chromium (${chromiumPath}): ${error.message}. Set CHROMIUM_PATH.`);
        process.exit(1);
      });
    });
  }

  // Chromium's app window has no menu bar to hide.
  setMenuBarVisibility() {}

  destroy() {
    this.#chromium?.kill();
    this.#removeProfile();
  }

  #closed() {
    this.#removeProfile();
    this.emit("closed");
    windowClosed(this);
  }

  #removeProfile() {
    if (this.#profile) rmSync(this.#profile, { recursive: true, force: true });
    this.#profile = null;
  }
}

const dialog = {
  showErrorBox(title, content) {
    console.error(`${title}: ${content}`);
  },
};

const shell = {
  /** The system browser is the system Chromium, as a browser with its address bar and the person's own profile. */
  openExternal(url) {
    const browser = spawn(chromiumPath, [...rootArgs, url], { stdio: "ignore", detached: true });
    browser.unref();
    return new Promise((resolve, reject) => {
      browser.once("spawn", resolve);
      browser.once("error", reject);
    });
  },
};

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => app.quit());

module.exports = { app, BrowserWindow, dialog, shell };
