/* eslint-disable @typescript-eslint/no-require-imports -- Electron loads the shell as a CommonJS script, without a build step */
const path = require("node:path");
const { app, BrowserWindow } = require("electron");

const START_URL = process.env.DESKTOP_START_URL || "http://localhost:3000";

function createWindow() {
  const window = new BrowserWindow({
    width: 1280,
    height: 800,
    icon: path.join(__dirname, "..", "public", "icon.ico"),
    // The page gets what a page in a browser gets, and nothing of the computer.
    webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
  });
  // A site that cannot be reached leaves the window on the browser's error page until it is closed.
  window.loadURL(START_URL).catch(() => {});
  window.setMenuBarVisibility(false);
}

app.whenReady().then(createWindow);

app.on("window-all-closed", () => {
  app.quit();
});
