/*
 * Checks the response headers that pages and API answers carry, by sending requests through the
 * api helper and comparing what comes back. One group covers sniffing, framing and referrer
 * headers, the others the ban on caching, with and without a session.
 */
import { describe, expect, it } from "vitest";
import { api, createOwner } from "../helpers/app";

const PAGE_HEADERS = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "same-origin",
  "content-security-policy": "frame-ancestors 'none'",
  "x-frame-options": "DENY",
};

describe("answer headers", () => {
  it.each(["/login", "/dashboard", "/billing", "/items", "/api/auth/session-check", "/manifest.webmanifest"])(
    "%s forbids sniffing and framing and keeps its address to this site",
    async (path) => {
      const owner = await createOwner();
      const response = await api(path, { owner });
      expect(response.status).toBe(200);
      // The received headers are gathered under the expected names, so a missing one shows up as
      // null and a failure lists all differences at once.
      expect(
        Object.fromEntries(Object.keys(PAGE_HEADERS).map((name) => [name, response.headers.get(name)])),
      ).toEqual(PAGE_HEADERS);
      // The tests run a build that is not production, which sends no HSTS.
      expect(response.headers.get("strict-transport-security")).toBeNull();
    },
  );

  it.each([
    ["GET", "/api/items", undefined],
    ["GET", "/api/customers", undefined],
    ["GET", "/api/settings", undefined],
    ["GET", "/api/export?type=customers", undefined],
    ["GET", "/api/auth/session-check", undefined],
    ["POST", "/api/customers", { name: "सीता" }],
    ["POST", "/api/customers", { name: "" }],
  ])("%s %s is never stored by a cache", async (method, path, body) => {
    // The status is left unchecked, so the header is required whatever the answer is, including
    // the one to an empty name.
    const owner = await createOwner();
    const response = await api(path, { owner, method, body });
    expect(response.headers.get("cache-control")).toBe("private, no-store");
  });

  it("marks a refusal without a session as never stored too", async () => {
    const response = await api("/api/items");
    expect(response.status).toBe(401);
    expect(response.headers.get("cache-control")).toBe("private, no-store");
  });
});
