import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { eq } from "drizzle-orm";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bills, shopSettings } from "@/lib/schema";
import { baseUrl, createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedSmallShop, shopRows } from "../helpers/snapshot";

/**
 * Another site on the same host: a page on another port, which the browser counts as the same site and
 * so sends the owner's cookie with its requests to the shop.
 */
let neighbour: Server;
let neighbourOrigin = "";
/**
 * Maps a path to the HTML served there; attack fills it just before the page is opened.
 */
const pages = new Map<string, string>();

const { pageAs } = startBrowser();

beforeAll(async () => {
  neighbour = createServer((request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(pages.get(request.url ?? "") ?? "<!doctype html><title>nothing</title>");
  });
  await new Promise<void>((resolve) => neighbour.listen(0, "127.0.0.1", resolve));
  neighbourOrigin = `http://localhost:${(neighbour.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => neighbour?.close(resolve));
});

/** A form that posts itself as text/plain, its one field written so that the body reads as JSON. */
function selfPostingForm(path: string, json: Record<string, unknown>) {
  // A text/plain form sends name=value. With {"a":1} the text ends in "pad":""}, the cut removes
  // the last two characters, and the browser's equals sign lands inside the string:
  // {"a":1,"pad":"="}.
  const text = JSON.stringify({ ...json, pad: "" });
  const name = text.slice(0, -2);
  return `<!doctype html><form method="post" enctype="text/plain" action="${baseUrl}${path}">
<input type="hidden" name='${name}' value='"}'></form><script>document.forms[0].submit()</script>`;
}

/**
 * A no-cors POST with text/plain needs no preflight, so it reaches the shop at once; credentials
 * "include" attaches the cookie.
 */
function noCorsFetch(path: string, json: Record<string, unknown>) {
  return `<!doctype html><script>fetch(${JSON.stringify(baseUrl + path)}, { method: "POST", mode: "no-cors",
credentials: "include", headers: { "content-type": "text/plain" }, body: ${JSON.stringify(JSON.stringify(json))} })</script>`;
}

/** Opens the neighbour's page and gives the status of the request it makes to the shop. */
async function attack(page: Page, path: string, html: string): Promise<number> {
  pages.set(`/${path}`, html);
  // Listening starts before the navigation, because the page sends its request while loading and
  // the answer could otherwise be missed.
  const answer = page.waitForResponse((response) => response.url().startsWith(baseUrl));
  await page.goto(`${neighbourOrigin}/${path}`);
  return (await answer).status();
}

describe("a page on another port of the same host", () => {
  let owner: Owner;
  let page: Page;
  let shop: { itemId: number; customerId: number };

  beforeAll(async () => {
    owner = await createOwner();
    shop = await seedSmallShop(owner);
    page = await pageAs(owner);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it.each([
    [
      "changes the UPI id with a text/plain form",
      "settings",
      () => selfPostingForm("/api/settings", { upiId: "thief@upi" }),
    ],
    [
      "clears a customer's credit with a text/plain form",
      "credit",
      () => selfPostingForm("/api/udhar", { customerId: shop.customerId, amount: 100 }),
    ],
    [
      "books a sale with a fetch",
      "sale",
      () =>
        noCorsFetch("/api/bills", {
          items: [{ itemId: shop.itemId, name: "Sugar", qty: 10, mrp: 40, amount: 400 }],
        }),
    ],
    [
      "adds an item with a fetch",
      "item",
      () => noCorsFetch("/api/items", { name: "X", category: "Y", mrp: 1 }),
    ],
    [
      "signs the owner out with a form",
      "logout",
      () =>
        `<!doctype html><form method="post" action="${baseUrl}/api/auth/logout"></form><script>document.forms[0].submit()</script>`,
    ],
  ])("cannot: it %s", async (_case, path, html) => {
    const before = await shopRows(owner.userId);
    expect(await attack(page, path, html())).toBe(403);
    expect(await shopRows(owner.userId)).toEqual(before);
    const cookies = await page.context().cookies(baseUrl);
    expect(cookies.map((cookie) => [cookie.name, cookie.value])).toContainEqual([
      "velnor_session",
      owner.token,
    ]);
  });

  it("leaves the shop's own pages able to save", async () => {
    // Opening a page of the shop gives the following fetch the shop's own origin.
    await page.goto(`${baseUrl}/login`);
    const status = await page.evaluate(async () => {
      const response = await fetch("/api/settings", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ upiId: "new@upi" }),
      });
      return response.status;
    });
    expect(status).toBe(200);
    const { db } = testDatabase();
    const [settings] = await db.select().from(shopSettings).where(eq(shopSettings.userId, owner.userId));
    expect(settings.upiId).toBe("new@upi");
    // No bill may exist, which also confirms that the sale case booked nothing.
    expect(await db.select().from(bills).where(eq(bills.userId, owner.userId))).toEqual([]);
  });
});
