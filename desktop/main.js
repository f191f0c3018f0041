/* eslint-disable @typescript-eslint/no-require-imports -- Electron loads the shell as a CommonJS script, without a build step */
const path = require("node:path");
const { app, BrowserWindow, dialog, shell } = require("electron");

const START_URL = process.env.DESKTOP_START_URL || "http://localhost:3000";

/** The address when it is an http(s) one, else null. */
function webAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

const originOf = (text) => webAddress(text)?.origin ?? null;

/** Another site's address goes to the system browser, whose address bar shows where the owner is; only web addresses are handed on. */
function openInBrowser(text) {
  const url = webAddress(text);
  if (url) shell.openExternal(url.href).catch(() => {});
}

const shopOrigin = originOf(START_URL);

function createWindow() {
  const window = new BrowserWindow({
    width: 1280,
    height: 800,
    icon: path.join(__dirname, "..", "public", "icon.ico"),
    // The page gets what a page in a browser gets, and nothing of the computer.
    webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
  });
  const { webContents } = window;

  // The shop's own pages may use the camera, for the barcode scanner; nothing else is granted to anyone.
  const isShopCamera = (permission, mediaTypes, address) =>
    permission === "media" &&
    mediaTypes.length > 0 &&
    mediaTypes.every((type) => type === "video") &&
    originOf(address) === shopOrigin;
  webContents.session.setPermissionRequestHandler((_contents, permission, grant, details) =>
    grant(isShopCamera(permission, details.mediaTypes ?? [], details.requestingUrl)),
  );
  webContents.session.setPermissionCheckHandler((_contents, permission, requestingOrigin, details) =>
    isShopCamera(permission, [details.mediaType], requestingOrigin),
  );

  webContents.setWindowOpenHandler(({ url }) => {
    if (originOf(url) === shopOrigin) window.loadURL(url).catch(() => {});
    else openInBrowser(url);
    return { action: "deny" };
  });
  webContents.on("will-navigate", (event) => {
    // Google's sign-in pages, which the shop's server redirects to, keep their own steps in the window.
    if (originOf(webContents.getURL()) !== shopOrigin || originOf(event.url) === shopOrigin) return;
    event.preventDefault();
    openInBrowser(event.url);
  });

  // A site that cannot be reached leaves the window on the browser's error page until it is closed.
  window.loadURL(START_URL).catch(() => {});
  window.setMenuBarVisibility(false);
}

if (shopOrigin) {
  app.whenReady().then(createWindow);

  app.on("window-all-closed", () => {
    app.quit();
  });
} else {
  dialog.showErrorBox(
    "Velnor Pro",
    `DESKTOP_START_URL must be an http(s) address, such as https://shop.example.com; it is "${START_URL}".`,
  );
  app.exit(1);
}
