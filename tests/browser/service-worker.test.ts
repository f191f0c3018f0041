/*
 * Drives the site's service worker in a browser through install, activation, offline answers and
 * the removal of old caches. Most tests open a page with `openPage`, wait in `underWorker` until
 * the worker controls it, and then read the cache or send requests from inside the page, where the
 * worker can answer them. The shared `context` is what tests use to cut the network or add routes,
 * and it is closed after each test, so a test that opens its page by other means must set it
 * itself.
 */
import { randomUUID } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl } from "../helpers/app";
import { startBrowser } from "../helpers/browser";

/**
 * Has to equal the name the worker gives its cache: `cacheState` opens this one, and the test of
 * an old cache expects it to be the sole survivor.
 */
const CACHE_NAME = "velnor-pro-v1";
const LANDING_TEXT = "दुकान का पूरा हिसाब —";

const { openAs, pageAs } = startBrowser();
const LET_WORKER_IN = { context: { serviceWorkers: "allow" } } as const;

let context: BrowserContext;

afterEach(async () => {
  await context?.close();
});

/** A page of a fresh browser profile that lets the site's worker in. */
async function openPage(path: string): Promise<Page> {
  const page = await openAs(null, path, LET_WORKER_IN);
  context = page.context();
  return page;
}

/** Waits until the worker has activated and claimed the page. */
async function underWorker(page: Page) {
  // A page loaded before the worker took over has no controller, and a page just claimed can still
  // see the worker as activating, so both are waited for.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

function cacheState(page: Page) {
  return page.evaluate(async (name) => {
    // `open` creates a cache that is missing, so `names` holds this name in any case; `urls` and
    // `bodies` tell whether the worker filled it. Both follow the order of `keys`, so equal
    // indexes belong together.
    const cache = await caches.open(name);
    const requests = await cache.keys();
    return {
      names: await caches.keys(),
      urls: requests.map((request) => request.url),
      bodies: await Promise.all(requests.map(async (request) => (await cache.match(request))!.text())),
    };
  }, CACHE_NAME);
}

type Answer = { status: number; text: string } | { failed: string };

function request(page: Page, url: string, init: RequestInit = {}): Promise<Answer> {
  // The function runs in the page and sees no constants of the test, so the landing text goes in
  // as an argument. A failed fetch comes back as the error's name, a plain value that tests can
  // compare with `toEqual`.
  return page.evaluate(
    async ({ url, init, landingText }) => {
      try {
        const response = await fetch(url, init);
        const text = await response.text();
        return { status: response.status, text: text.includes(landingText) ? "the landing page" : text };
      } catch (error) {
        return { failed: (error as Error).name };
      }
    },
    { url, init, landingText: LANDING_TEXT },
  );
}

describe("the service worker", () => {
  it("is registered from the sign-in page and activates with the landing page and the manifest cached", async () => {
    const page = await openPage("/login");
    await underWorker(page);
    const registration = await page.evaluate(async () => {
      const { scope, active } = (await navigator.serviceWorker.getRegistration())!;
      return { scope, script: active?.scriptURL, state: active?.state };
    });
    expect(registration).toEqual({ scope: `${baseUrl}/`, script: `${baseUrl}/sw.js`, state: "activated" });

    const cached = await cacheState(page);
    expect(cached.names).toEqual([CACHE_NAME]);
    expect(cached.urls).toEqual([`${baseUrl}/`, `${baseUrl}/manifest.webmanifest`]);
    expect(cached.bodies[0]).toContain(LANDING_TEXT);
    expect(JSON.parse(cached.bodies[1])).toMatchObject({
      name: "Velnor Pro — Oxbrel Software",
      start_url: "/",
    });
  });

  it("answers every GET with the cached landing page when the network is cut, and lets a POST fail", async () => {
    const page = await openPage("/");
    await underWorker(page);
    await context.setOffline(true);

    for (const path of ["/", "/dashboard", "/billing"]) {
      await page.goto(path);
      expect(new URL(page.url()).pathname).toBe(path);
      await expect.poll(() => page.getByText(LANDING_TEXT).count()).toBe(1);
    }
    for (const url of ["/api/items", "/no-such-page", "https://fonts.googleapis.com/css2?family=Baloo+2"]) {
      const answer = await request(page, url);
      expect(answer).toEqual({ status: 200, text: "the landing page" });
    }
    // `TypeError` is what `fetch` rejects with on a network failure, so the page learns that the
    // bill was not sent instead of taking a landing page for an answer.
    expect(await request(page, "/api/bills", { method: "POST", body: "{}" })).toEqual({
      failed: "TypeError",
    });

    // Back online the network answers again: the shop screen sends a visitor without a session to sign in.
    await context.setOffline(false);
    await page.goto("/dashboard");
    expect(new URL(page.url()).pathname).toBe("/login");
    // The online visits add nothing to the cache, which still holds the two entries from the
    // install.
    expect(await cacheState(page)).toMatchObject({
      urls: [`${baseUrl}/`, `${baseUrl}/manifest.webmanifest`],
    });
  });

  it("passes error answers of the network through unchanged", async () => {
    const page = await openPage("/");
    await underWorker(page);
    await context.route("**/api/failing", (route) =>
      route.fulfill({ status: 500, contentType: "text/plain", body: "server failed" }),
    );

    // An error status is still an answer of the network, so the cached landing page must not
    // replace it.
    const notFound = await page.goto("/no-such-page");
    expect(notFound?.status()).toBe(404);
    await expect.poll(() => page.getByText("This page could not be found.").count()).toBe(1);
    expect(await request(page, "/api/items")).toEqual({ status: 401, text: '{"error":"Unauthorized"}' });
    expect(await request(page, "/api/failing")).toEqual({ status: 500, text: "server failed" });
  });

  it("lets a visitor sign in through Google and out again, redirects and cookies included", async () => {
    const page = await openPage("/login");
    await underWorker(page);
    await page.getByRole("link", { name: "Google से Login करो" }).click();
    await page.getByLabel("E-mail", { exact: true }).fill(`worker-${randomUUID()}@example.test`);
    await page.getByLabel("Name", { exact: true }).fill("वर्कर दुकानदार");
    await page.getByRole("button", { name: "Allow" }).click();
    await page.waitForURL(`${baseUrl}/dashboard`);
    await expect.poll(() => page.getByText("वर्कर दुकानदार").count()).toBeGreaterThan(0);

    await page.getByRole("button", { name: "बाहर जाओ" }).click();
    await page.waitForURL(`${baseUrl}/`);
    await expect.poll(() => page.getByText(LANDING_TEXT).count()).toBe(1);
    expect((await context.cookies(baseUrl)).map(({ name }) => name)).not.toContain("velnor_session");
  });

  it("deletes a cache of another name when it activates", async () => {
    // The manifest is no page, so nothing registers the worker before the old cache is in place.
    const page = await openPage("/manifest.webmanifest");
    // Page and worker share the caches of their origin, so the page can plant one for the worker
    // to find.
    await page.evaluate(async () => {
      const old = await caches.open("velnor-pro-v0");
      await old.put("/old", new Response("old"));
    });
    expect(await page.evaluate(() => caches.keys())).toEqual(["velnor-pro-v0"]);

    await page.goto("/");
    await underWorker(page);
    expect(await page.evaluate(() => caches.keys())).toEqual([CACHE_NAME]);
  });

  it("never activates when an answer of its list cannot be cached", async () => {
    const page = await pageAs(null, LET_WORKER_IN);
    context = page.context();
    let refused = 0;
    // on the context, where the worker's own requests pass too
    await context.route("**/manifest.webmanifest", (route) => {
      // The page may ask for the manifest too, so only requests that come from a worker are
      // counted. The route has to be in place before the first load, since the worker fetches its
      // list while it installs.
      if (route.request().serviceWorker()) refused++;
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto("/");
    await expect.poll(() => refused).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // A failed install leaves either no registration or one without an active worker, and
          // both read as "none"; "installing" keeps the poll going.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing ? "installing" : (registration?.active?.state ?? "none");
        }),
      )
      .toBe("none");
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});
