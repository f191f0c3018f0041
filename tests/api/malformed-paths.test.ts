/*
 * Sends paths whose percent sequences can't be decoded, to the API and to the pages, and checks
 * that the API answers 400 in JSON while a page address gets the 404 page. The API cases also
 * compare the shop's rows before and after the request. A last test sends properly encoded ids, so
 * that refusing percent signs altogether would fail.
 */
import { describe, expect, it } from "vitest";
import { api } from "../helpers/app";
import { seedSmallShop, shopRows } from "../helpers/snapshot";

/** Percent sequences that decode to no text: not hex, cut short, a UTF-8 sequence broken or overlong. */
const BAD_SEGMENTS = ["%ZZ", "1%", "%E0%A4", "%C0%AF", "%FF", "1%2"];

describe("a path with a percent sequence that decodes to no text", () => {
  // Five method and path pairs times six segments make 30 cases, such as GET /api/customers/%ZZ.
  it.each(
    [
      ["GET", "/api/customers/"],
      ["PUT", "/api/customers/"],
      ["GET", "/api/bills/"],
      ["PUT", "/api/items/"],
      ["DELETE", "/api/items/"],
    ].flatMap(([method, path]) => BAD_SEGMENTS.map((segment) => [method, path + segment])),
  )("%s %s answers 400 with the API's error and writes nothing", async (method, path) => {
    const shop = await seedSmallShop();
    // Taken after seeding, so that the shop's own rows don't count as a change made by the
    // request.
    const before = await shopRows(shop.owner.userId);
    const body = method === "PUT" ? { name: "X", mrp: 1, udhar: 0 } : undefined;
    const response = await api(path, { owner: shop.owner, method, body });
    expect([response.status, response.headers.get("content-type"), await response.json()]).toEqual([
      400,
      "application/json",
      { error: "URL में गलत अक्षर हैं" },
    ]);
    expect(response.headers.get("cache-control")).toBe("private, no-store");
    expect(await shopRows(shop.owner.userId)).toEqual(before);
  });

  it.each(
    ["/customers/", "/bills/", "/items/", "/", "/dashboard/", "/no-such-page/"].flatMap((path) =>
      BAD_SEGMENTS.map((segment) => path + segment),
    ),
  )("%s answers with the not-found page", async (path) => {
    const shop = await seedSmallShop();
    const response = await api(path, { owner: shop.owner });
    expect(response.status).toBe(404);
    const html = await response.text();
    expect(html).toContain('<meta name="robots" content="noindex"/>');
    expect(html).toContain(">404</h1>");
    expect(html).toContain("This page could not be found.");
  });

  it("leaves well-formed percent sequences to the routes", async () => {
    const shop = await seedSmallShop();
    // Percent-encodes the id digit by digit: 0 to 9 are the bytes 30 to 39 in hex, so an id of 42
    // becomes %34%32.
    const encoded = [...String(shop.customerId)].map((digit) => `%3${digit}`).join("");
    const customer = await api(`/api/customers/${encoded}`, { owner: shop.owner });
    expect(customer.status).toBe(200);
    expect(await customer.json()).toMatchObject({ customer: { id: shop.customerId, name: "रमेश" } });
    const page = await api(`/customers/${encoded}`, { owner: shop.owner });
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining("रमेश")]);
  });
});
