/*
 * Signs in and out in a browser, with a form for e-mail and name in the place of Google's own
 * pages. After a sign-in the tests look at the session from two sides: sessionCookie reads the
 * browser's cookies, and sessionCheck asks the app from inside the page. Each sign-in uses a
 * random e-mail address, so no account is shared between tests or runs.
 */
import type { BrowserContext, Page } from "playwright-core";
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { baseUrl } from "../helpers/app";
import { startBrowser } from "../helpers/browser";

const { openAs, pageAs } = startBrowser();

/**
 * Returns only once the address is exactly the dashboard's, so callers can rely on the redirects
 * being finished.
 */
async function signInThroughStandIn(page: Page, email: string, name: string) {
  await page.goto(`${baseUrl}/login`);
  await page.getByRole("link", { name: "Google से Login करो" }).click();
  await page.getByLabel("E-mail", { exact: true }).fill(email);
  await page.getByLabel("Name", { exact: true }).fill(name);
  await page.getByRole("button", { name: "Allow" }).click();
  await page.waitForURL(`${baseUrl}/dashboard`);
}

/**
 * Asks the browser context, since an httpOnly cookie cannot be read by scripts in the page. Gives
 * undefined when there is no such cookie.
 */
async function sessionCookie(context: BrowserContext) {
  return (await context.cookies(baseUrl)).find((cookie) => cookie.name === "velnor_session");
}

/**
 * The fetch runs inside the page, so the browser adds its own cookies just as it does for the app.
 */
async function sessionCheck(page: Page) {
  return page.evaluate(async () => (await fetch("/api/auth/session-check")).json());
}

describe("signing in and out in the browser", () => {
  it("shows the sign-in page with its texts and the Google mark", async () => {
    const page = await openAs(null, "/login");
    for (const text of [
      "🛒",
      "Velnor Pro",
      "Oxbrel Software — राशन दुकान का सॉफ्टवेयर",
      "कोई password नहीं · सीधे Google account से",
    ]) {
      await expect.poll(() => page.getByText(text, { exact: true }).count()).toBe(1);
    }
    const link = page.getByRole("link", { name: "Google से Login करो" });
    expect(await link.getAttribute("href")).toBe("/api/auth/google");
    expect(await link.locator("svg").boundingBox()).toMatchObject({ width: 20, height: 20 });
    // Browsers draw text in black by default, so this dark grey shows that the stylesheet was
    // applied.
    expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe("rgb(23, 23, 23)");
    await page.context().close();
  });

  it("asks the session check once per full page load, and the page works when that check fails", async () => {
    const checks: string[] = [];
    const page = await openAs(null, "/login", {
      // The listener has to be in place before the page loads, or the first check could pass
      // unseen.
      beforeLoad: (page) =>
        page.on("request", (request) => {
          if (new URL(request.url()).pathname === "/api/auth/session-check") checks.push(request.method());
        }),
    });
    await expect.poll(() => checks).toEqual(["GET"]);

    // An aborted request still raises the `request` event, so the failing check after the reload
    // is counted as the second GET.
    await page.route("**/api/auth/session-check", (route) => route.abort());
    await page.reload();
    await expect.poll(() => checks).toEqual(["GET", "GET"]);
    await page.getByRole("link", { name: "Google से Login करो" }).click();
    // Only the path is compared, whatever host serves it.
    await page.waitForURL((url) => url.pathname === "/o/oauth2/v2/auth");
    await page.context().close();
  });

  it("signs in through Google's stand-in onto the dashboard with the session cookie", async () => {
    const page = await pageAs(null);
    const context = page.context();
    // Cookie expiry is given in seconds, while Date.now() counts milliseconds. It is taken before
    // the sign-in, so the time the sign-in takes is part of the tolerance below.
    const started = Date.now() / 1000;
    await signInThroughStandIn(page, `browser-${randomUUID()}@example.test`, "ब्राउज़र दुकानदार");

    await expect.poll(() => page.getByText("ब्राउज़र दुकानदार").count()).toBeGreaterThan(0);
    const cookie = await sessionCookie(context);
    expect(cookie).toMatchObject({
      httpOnly: true,
      secure: true,
      sameSite: "Lax",
      path: "/",
      domain: "localhost",
    });
    // 604,800 seconds are seven days. The expiry may be up to a minute off either way.
    expect(cookie!.expires - started).toBeGreaterThan(604800 - 60);
    expect(cookie!.expires - started).toBeLessThan(604800 + 60);
    expect(await sessionCheck(page)).toMatchObject({ authenticated: true, user: { name: "ब्राउज़र दुकानदार" } });
    await context.close();
  });

  it("signs out with बाहर जाओ onto the site's root without the cookie", async () => {
    const page = await pageAs(null);
    const context = page.context();
    await signInThroughStandIn(page, `browser-${randomUUID()}@example.test`, "जाने वाला");
    const button = page.getByRole("button", { name: "बाहर जाओ" });

    await button.click();
    await page.waitForURL(`${baseUrl}/`);
    expect(await sessionCookie(context)).toBeUndefined();
    expect(await sessionCheck(page)).toEqual({ authenticated: false });
    await context.close();
  });

  it("sends one sign-out request per click of two quick clicks, and ends on the site's root", async () => {
    const page = await pageAs(null);
    const context = page.context();
    await signInThroughStandIn(page, `browser-${randomUUID()}@example.test`, "जल्दी वाला");
    const signOuts: string[] = [];
    // Attached after the sign-in, so the list holds only what the two clicks cause.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/auth/logout") signOuts.push(request.method());
    });

    // Both clicks must send their request: a button that locked itself after the first would leave
    // a single POST in the list.
    await page.getByRole("button", { name: "बाहर जाओ" }).dblclick();
    // The second click's page load may abort the first one's, so watch the address instead of one load.
    await expect.poll(() => page.url(), { timeout: 15_000 }).toBe(`${baseUrl}/`);
    await expect.poll(() => signOuts).toEqual(["POST", "POST"]);
    expect(await sessionCookie(context)).toBeUndefined();
    await context.close();
  });
});
