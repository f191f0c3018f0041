import { afterEach, describe, expect, it, vi } from "vitest";
import { originSetting, parseOrigin } from "@/lib/env";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("origin settings", () => {
  it.each([
    ["https://shop.example.com", "https://shop.example.com"],
    ["https://shop.example.com/", "https://shop.example.com"],
    ["http://localhost:3000", "http://localhost:3000"],
    ["HTTPS://Shop.Example.com", "https://shop.example.com"],
  ])("takes %s as the origin %s", (value, origin) => {
    expect(parseOrigin(value)).toBe(origin);
  });

  it.each([
    undefined,
    "",
    "shop.example.com",
    "https://shop.example.com/shop",
    "https://shop.example.com?x=1",
    "https://user:pw@shop.example.com",
    "ftp://shop.example.com",
    "javascript:alert(1)",
  ])("refuses %s", (value) => {
    expect(parseOrigin(value)).toBeNull();
  });

  it("gives the default when unset, and refuses a value that is no origin", () => {
    vi.stubEnv("WEB_FONT_ORIGIN", "");
    expect(originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com")).toBe(
      "https://fonts.googleapis.com",
    );
    vi.stubEnv("WEB_FONT_ORIGIN", "http://fonts.local:8080/");
    expect(originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com")).toBe("http://fonts.local:8080");
    vi.stubEnv("WEB_FONT_ORIGIN", "http://fonts.local/css2");
    expect(() => originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com")).toThrow(/WEB_FONT_ORIGIN/);
  });

  it("refuses an origin that is not https where only https will do", () => {
    vi.stubEnv("GOOGLE_OAUTH_ORIGIN", "http://localhost:3001");
    expect(originSetting("GOOGLE_OAUTH_ORIGIN", "https://oauth2.googleapis.com")).toBe(
      "http://localhost:3001",
    );
    expect(() =>
      originSetting("GOOGLE_OAUTH_ORIGIN", "https://oauth2.googleapis.com", { httpsOnly: true }),
    ).toThrow(/GOOGLE_OAUTH_ORIGIN must be an https origin/);
    vi.stubEnv("GOOGLE_OAUTH_ORIGIN", "https://oauth.example.test");
    expect(originSetting("GOOGLE_OAUTH_ORIGIN", "https://oauth2.googleapis.com", { httpsOnly: true })).toBe(
      "https://oauth.example.test",
    );
  });
});
