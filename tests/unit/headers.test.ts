/*
 * Checks the response headers that the Next.js config gives the rule matching page paths, under
 * different values of APP_ENV. The config is imported once, before a value is stubbed, so these
 * tests hold only while headers() reads APP_ENV when it is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import nextConfig from "@/next.config";

afterEach(() => {
  vi.unstubAllEnvs();
});

async function pageHeaders() {
  const rules = await nextConfig.headers!();
  const pages = rules.find((rule) => rule.source === "/:path*")!;
  return Object.fromEntries(pages.headers.map(({ key, value }) => [key, value]));
}

describe("page headers of a build", () => {
  it("tell browsers to keep to https in production", async () => {
    vi.stubEnv("APP_ENV", "production");
    expect(await pageHeaders()).toMatchObject({
      "Strict-Transport-Security": "max-age=31536000; includeSubDomains",
      "X-Content-Type-Options": "nosniff",
    });
  });

  it.each([undefined, "test", "staging"])("send no HSTS with APP_ENV %s", async (appEnv) => {
    // Passing undefined removes the variable, so the first case runs with APP_ENV unset.
    vi.stubEnv("APP_ENV", appEnv);
    expect(await pageHeaders()).not.toHaveProperty("Strict-Transport-Security");
  });
});
