import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { baseUrl, type Owner } from "./app";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./chromium";

// Without these, Chromium keeps reaching for outside services this machine cannot reach.
const QUIET_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(NO_CHROMIUM_MESSAGE);
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
  });
  // The site's offline worker would answer the pages' requests itself, out of page.route's reach: only the
  // tests of the worker let it in, with serviceWorkers "allow".
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (options) => newContext({ serviceWorkers: "block", ...options });
  return browser;
}

/** A browser context whose requests carry the owner's session cookie. */
export async function ownerContext(browser: Browser, owner: Owner): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: baseUrl, locale: "hi-IN" });
  await context.addCookies([
    {
      name: "velnor_session",
      value: owner.token,
      url: baseUrl,
      httpOnly: true,
      secure: true,
      sameSite: "Lax",
    },
  ]);
  return context;
}
