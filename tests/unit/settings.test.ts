/*
 * Checks how environment variables become usable settings. parseOrigin normalises a text or
 * answers null, originSetting adds a default and an error that names the variable, and the getters
 * of the env module are tried on top of both. Each test stubs the variables it needs and the hooks
 * undo that. The module tests import it dynamically after stubbing, so it is evaluated under those
 * values.
 */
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
    // The result is the bare origin: a trailing slash goes, scheme and host become lower case, and
    // a port such as 3000 stays.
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
    // Anything beyond scheme, host and port is refused rather than trimmed off. The ftp and
    // javascript texts do parse as URLs, so it takes a check of the scheme to turn them down.
    expect(parseOrigin(value)).toBeNull();
  });

  it("gives the default when unset, and refuses a value that is no origin", () => {
    vi.stubEnv("WEB_FONT_ORIGIN", "");
    expect(originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com")).toBe(
      "https://fonts.googleapis.com",
    );
    vi.stubEnv("WEB_FONT_ORIGIN", "http://fonts.local:8080/");
    expect(originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com")).toBe("http://fonts.local:8080");
    // A value that is set but has a path must throw. Falling back to the default here would hide
    // the mistake.
    vi.stubEnv("WEB_FONT_ORIGIN", "http://fonts.local/css2");
    expect(() => originSetting("WEB_FONT_ORIGIN", "https://fonts.googleapis.com")).toThrow(/WEB_FONT_ORIGIN/);
  });

  it("refuses an origin that is not https where only https will do", () => {
    // The same value passes without httpsOnly and throws with it, so the option alone makes the
    // difference.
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

describe("the settings module", () => {
  // Drops the cached module, so that the next test's import evaluates it anew under its own stubs.
  afterEach(() => {
    vi.resetModules();
  });

  it.each([
    ["WHATSAPP_ORIGIN", "whatsappOrigin"],
    ["QR_SERVICE_ORIGIN", "qrServiceOrigin"],
    ["WEB_FONT_ORIGIN", "webFontOrigin"],
    ["VELNOR_EXE_URL", "installerUrl"],
    ["CONTACT_PHONE", "contactPhone"],
  ] as const)("stops only what asks for a %s that cannot work", async (name, setting) => {
    vi.stubEnv(name, "javascript:alert(1)");
    vi.stubEnv("SITE_URL", "https://shop.example.com/");
    // The import has to succeed despite the bad value; the error comes only when the matching
    // getter is called. One wrong setting thus leaves siteOrigin and googleOrigins working.
    const env = await import("@/lib/env");
    expect(() => env[setting]()).toThrow(new RegExp(`^${name} must be`));
    expect(env.siteOrigin()).toBe("https://shop.example.com");
    expect(env.googleOrigins().token).toBe("https://oauth2.googleapis.com");
  });

  it("takes Google's origins over plain http only outside production", async () => {
    vi.stubEnv("GOOGLE_API_ORIGIN", "http://localhost:3001");
    expect((await import("@/lib/env")).googleOrigins().userInfo).toBe("http://localhost:3001");
    // The module was already imported in this test, so the hook comes too late: the second import
    // needs its own reset to be evaluated with APP_ENV set.
    vi.resetModules();
    vi.stubEnv("APP_ENV", "production");
    const env = await import("@/lib/env");
    expect(() => env.googleOrigins()).toThrow(/GOOGLE_API_ORIGIN must be an https origin/);
    expect(env.whatsappOrigin()).toBe("https://wa.me");
  });
});
