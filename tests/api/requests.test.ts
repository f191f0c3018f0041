/*
 * Sends real HTTP requests to the running app and pins down which writes it turns away: those from
 * another origin, those whose body is not JSON, and those over 1 MiB. The table WRITES supplies
 * the routes, and each refusal is checked twice, by its status and by comparing the shop's rows
 * from before and after. That comparison only means something if the first shopRows call comes
 * after seeding and before the request. The node:http client is used for one case, a body that is
 * left unfinished.
 */
import { request as httpRequest } from "node:http";
import { describe, expect, it } from "vitest";
import { api, baseUrl } from "../helpers/app";
import { seedSmallShop, shopRows, type SmallShop } from "../helpers/snapshot";

/** Every request that changes the shop, with a body it takes. */
const WRITES: [string, string, (shop: SmallShop) => string, ((shop: SmallShop) => unknown) | undefined][] = [
  ["POST", "/api/items", () => "/api/items", () => ({ name: "Tea", category: "Grocery", mrp: 10 })],
  ["PUT", "/api/items/<id>", (shop) => `/api/items/${shop.itemId}`, () => ({ stock: 99 })],
  ["DELETE", "/api/items/<id>", (shop) => `/api/items/${shop.itemId}`, undefined],
  ["POST", "/api/customers", () => "/api/customers", () => ({ name: "सीता" })],
  ["PUT", "/api/customers/<id>", (shop) => `/api/customers/${shop.customerId}`, () => ({ udhar: 0 })],
  [
    "POST",
    "/api/bills",
    () => "/api/bills",
    (shop) => ({ items: [{ itemId: shop.itemId, name: "Sugar", qty: 1, mrp: 40, amount: 40 }] }),
  ],
  [
    "POST",
    "/api/purchases",
    () => "/api/purchases",
    (shop) => ({ items: [{ itemId: shop.itemId, name: "Sugar", qty: 1, purchasePrice: 30, amount: 30 }] }),
  ],
  ["POST", "/api/udhar", () => "/api/udhar", (shop) => ({ customerId: shop.customerId, amount: 100 })],
  ["POST", "/api/settings", () => "/api/settings", () => ({ upiId: "thief@upi" })],
];

/**
 * Leaves out the DELETE row, the one whose body is undefined, because the rules on type and size
 * need something to send. Eight of the nine rows stay.
 */
const WITH_BODY = WRITES.filter(([, , , body]) => body !== undefined);
/**
 * The port of a URL is a string, and it is empty when the address relies on its scheme's default.
 * baseUrl therefore has to spell its port out for `Number(appPort) + 1` to be the port next door.
 */
const appPort = new URL(baseUrl).port;

describe("requests from another site or another port of this one", () => {
  // Each row has to be enough for a 403 on its own. The last one joins the app's own Origin to a
  // cross-site Sec-Fetch-Site, so a matching Origin must not outweigh the other header.
  const forged: [string, Record<string, string>][] = [
    ["an Origin on another port", { origin: `http://localhost:${Number(appPort) + 1}` }],
    ["an Origin of another site", { origin: "https://shop.example.net" }],
    ["an Origin of null", { origin: "null" }],
    ["Sec-Fetch-Site same-site", { "sec-fetch-site": "same-site" }],
    ["Sec-Fetch-Site cross-site", { "sec-fetch-site": "cross-site" }],
    ["this Origin with Sec-Fetch-Site cross-site", { origin: baseUrl, "sec-fetch-site": "cross-site" }],
  ];

  // Nine writes times six header sets give 54 cases, so a route that lets one of them through
  // fails under its own name.
  it.each(
    WRITES.flatMap(([method, name, path, body]) =>
      forged.map(([what, headers]) => ({ method, name, path, body, what, headers })),
    ),
  )("$method $name with $what: 403, and nothing written", async ({ method, path, body, headers }) => {
    const shop = await seedSmallShop();
    const before = await shopRows(shop.owner.userId);
    // For DELETE the optional call gives undefined, so that request goes out without a body.
    const response = await api(path(shop), { owner: shop.owner, method, body: body?.(shop), headers });
    expect(response.status).toBe(403);
    // The answer must be an object with an `error` text that holds at least one non-blank
    // character. The wording itself is left open.
    expect(await response.json()).toEqual({ error: expect.stringMatching(/\S/) });
    expect(await shopRows(shop.owner.userId)).toEqual(before);
  });

  // Missing headers must not count against a request, since clients other than browsers often send
  // neither. Browsers send the value `none` when the user opens an address directly.
  const allowed: [string, Record<string, string>][] = [
    ["neither header", {}],
    ["the site's own Origin", { origin: baseUrl, "sec-fetch-site": "same-origin" }],
    ["Sec-Fetch-Site none", { "sec-fetch-site": "none" }],
  ];

  it.each(
    WRITES.flatMap(([method, name, path, body]) =>
      allowed.map(([what, headers]) => ({ method, name, path, body, what, headers })),
    ),
  )("$method $name with $what is done", async ({ method, path, body, headers }) => {
    const shop = await seedSmallShop();
    const response = await api(path(shop), { owner: shop.owner, method, body: body?.(shop), headers });
    expect(response.status).toBe(200);
  });

  it("takes an Origin that names the host the request was sent to", async () => {
    const shop = await seedSmallShop();
    const direct = `http://127.0.0.1:${appPort}`;
    const response = await fetch(`${direct}/api/customers`, {
      method: "POST",
      headers: { cookie: shop.owner.cookie, "content-type": "application/json", origin: direct },
      body: JSON.stringify({ name: "सीता" }),
    });
    expect(response.status).toBe(200);
  });

  it("keeps the session when a sign-out comes from another port", async () => {
    const response = await api("/api/auth/logout", {
      method: "POST",
      headers: { origin: `http://localhost:${Number(appPort) + 1}`, "sec-fetch-site": "same-site" },
    });
    expect(response.status).toBe(403);
    // A refusal that still carried a Set-Cookie header could wipe the browser's session, so the
    // status alone does not prove that the session survives.
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe("bodies that are not JSON", () => {
  // Eight writes times four types give 32 cases. The empty string stands for a request with no
  // content-type header at all.
  it.each(
    WITH_BODY.flatMap(([method, name, path, body]) =>
      ["text/plain", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x", ""].map(
        (type) => ({
          method,
          name,
          path,
          body,
          type,
        }),
      ),
    ),
  )("$method $name sent as $type: 415, and nothing written", async ({ method, path, body, type }) => {
    const shop = await seedSmallShop();
    const before = await shopRows(shop.owner.userId);
    // The body is valid JSON with fields the route takes, so only the declared type can cause the
    // refusal. It is wrapped in a Blob without a type because fetch labels a plain string as
    // text/plain, which would spoil the case without a header.
    const response = await fetch(baseUrl + path(shop), {
      method,
      headers: { cookie: shop.owner.cookie, ...(type ? { "content-type": type } : {}) },
      body: new Blob([JSON.stringify(body!(shop))]),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/\S/) });
    expect(await shopRows(shop.owner.userId)).toEqual(before);
  });

  it("takes JSON with a charset", async () => {
    const shop = await seedSmallShop();
    // Media types ignore upper and lower case, and a parameter may follow the semicolon. A plain
    // comparison with "application/json" would wrongly refuse this one.
    const response = await api("/api/customers", {
      owner: shop.owner,
      body: { name: "सीता" },
      headers: { "content-type": "Application/JSON; charset=utf-8" },
    });
    expect(response.status).toBe(200);
  });
});

/**
 * A settings save of exactly `bytes` bytes that is still valid JSON: an address, and a long key that the
 * route ignores, since no text field may run past 1,000 characters.
 */
function bigSettings(bytes: number) {
  // Measures in bytes, not characters, because each Devanagari sign takes 3 bytes in UTF-8. The
  // text with empty padding is 38 bytes, so 1,048,576 needs 1,048,538 letters "a" of one byte
  // each. A target below 38 would make `repeat` throw.
  const text = JSON.stringify({ address: "गली 1", padding: "" });
  return JSON.stringify({ address: "गली 1", padding: "a".repeat(bytes - Buffer.byteLength(text)) });
}

describe("body sizes", () => {
  it("takes a body of exactly 1 MiB", async () => {
    const shop = await seedSmallShop();
    // Together with the cases of one byte more below, this fixes the limit as inclusive: 1,048,576
    // bytes pass and 1,048,577 do not.
    const response = await api("/api/settings", { owner: shop.owner, rawBody: bigSettings(1024 * 1024) });
    expect(response.status).toBe(200);
  });

  // The same settings body goes to all eight routes, though most of them take other fields. The
  // expected 413 therefore shows that size is judged before content.
  it.each(WITH_BODY)("%s %s over 1 MiB: 413, and nothing written", async (method, _name, path) => {
    const shop = await seedSmallShop();
    const before = await shopRows(shop.owner.userId);
    const response = await api(path(shop), {
      owner: shop.owner,
      method,
      rawBody: bigSettings(1024 * 1024 + 1),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/\S/) });
    expect(await shopRows(shop.owner.userId)).toEqual(before);
  });

  it("refuses a body without a declared length once it passes 1 MiB, without waiting for its end", async () => {
    const shop = await seedSmallShop();
    const before = await shopRows(shop.owner.userId);
    const { port } = new URL(baseUrl);
    // Settles as soon as the response head arrives. The request is never ended, so an app that
    // waited for the whole body would leave this pending until the test times out.
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked encoding carries no Content-Length, so the app can only find the excess by
      // counting bytes as they come in.
      const request = httpRequest(
        {
          host: "127.0.0.1",
          port,
          path: "/api/settings",
          method: "POST",
          headers: {
            cookie: shop.owner.cookie,
            "content-type": "application/json",
            "transfer-encoding": "chunked",
          },
        },
        (response) => {
          // Resolving comes before destroying: an error raised by the broken connection then calls
          // reject on a settled promise, which has no effect.
          resolve(response.statusCode ?? 0);
          request.destroy();
        },
      );
      request.on("error", reject);
      // 2 MiB of an address that never ends: the answer must come while the body is still open.
      request.write('{"address":"');
      // 32 pieces of 64 KiB follow the 12 bytes of the opening, which is twice the limit.
      for (let sent = 0; sent < 2 * 1024 * 1024; sent += 64 * 1024) request.write("a".repeat(64 * 1024));
    });
    expect(status).toBe(413);
    expect(await shopRows(shop.owner.userId)).toEqual(before);
  });
});
