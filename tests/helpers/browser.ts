import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { SESSION_COOKIE } from "@/lib/session";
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

async function launchBrowser(extraArgs: string[]): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(NO_CHROMIUM_MESSAGE);
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
  });
}

export type PageOptions = {
  /** Takes over the page's clock before anything runs in it, for tests that move time on themselves. */
  fakeClock?: boolean;
  /** Over the context's own: a viewport, no scripts, the site's offline worker let in. */
  context?: BrowserContextOptions;
};

export type OpenOptions = PageOptions & {
  /** Runs on the new page before it opens the screen: routes held or failed, listeners, scripts. */
  beforeLoad?: (page: Page) => unknown;
};

async function newPage(browser: Browser, owner: Owner | null, options: PageOptions): Promise<Page> {
  // The site's offline worker would answer the pages' requests itself, out of page.route's reach: only the
  // tests of the worker let it in, with serviceWorkers "allow".
  const context = await browser.newContext({
    baseURL: baseUrl,
    locale: "hi-IN",
    serviceWorkers: "block",
    ...options.context,
  });
  if (owner) {
    await context.addCookies([
      {
        name: SESSION_COOKIE,
        value: owner.token,
        url: baseUrl,
        httpOnly: true,
        secure: true,
        sameSite: "Lax",
      },
    ]);
  }
  const page = await context.newPage();
  if (options.fakeClock) await page.clock.install();
  return page;
}

/**
 * The test file's browser, started before its tests and closed after them, with every page opened in it.
 * Each page has a context of its own, signed in as the owner it is given, or as nobody for `null`; its
 * context is `page.context()`.
 */
export function startBrowser(extraArgs: string[] = []) {
  let started: Browser | undefined;

  beforeAll(async () => {
    started = await launchBrowser(extraArgs);
  });

  afterAll(async () => {
    await started?.close();
  });

  /** A blank page signed in as `owner`, for tests that go to their screens themselves. */
  const pageAs = (owner: Owner | null, options: PageOptions = {}) => {
    if (!started) throw new Error("the browser starts before the file's tests");
    return newPage(started, owner, options);
  };

  /** The screen at `path`, opened as `owner`. */
  const openAs = async (owner: Owner | null, path: string, { beforeLoad, ...options }: OpenOptions = {}) => {
    const page = await pageAs(owner, options);
    await beforeLoad?.(page);
    await page.goto(path);
    return page;
  };

  return { pageAs, openAs };
}
