/*
 * Checks how the landing page's installer address and contact number are taken from the
 * environment. Some tests stub the variables and read both settings through a fresh import of the
 * module. The others call the two parsers directly, where null stands for a refused value. Stubbed
 * variables and the module cache are shared state, so they are reset after each test and also
 * between readings within one test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseContactPhone, parseInstallerUrl } from "@/lib/env";

afterEach(() => {
  // Without both resets, a later test could see this test's variables or a module already
  // evaluated under them.
  vi.unstubAllEnvs();
  vi.resetModules();
});

const SHOP = "https://shop.example.com";
const LOCAL = "http://localhost:3000";

/** The two settings as a fresh server reads them, or the error that stops the build. */
async function landingSettings() {
  // The import sits inside the function so that, after a module reset, the module is evaluated
  // again under the current stubs. A throw during the import or in either call rejects the
  // returned promise.
  const env = await import("@/lib/env");
  return { installerUrl: env.installerUrl(), contactPhone: env.contactPhone() };
}

describe("the landing page's settings", () => {
  it("takes the defaults when unset, and stops the build on a value that is not one", async () => {
    // An empty string counts as unset for both settings, so the defaults are expected.
    vi.stubEnv("VELNOR_EXE_URL", "");
    vi.stubEnv("CONTACT_PHONE", "");
    expect(await landingSettings()).toMatchObject({
      installerUrl: "/Tovask%20Shop%20Setup%200.1.0.exe",
      contactPhone: "0000000000",
    });
    vi.resetModules();
    vi.stubEnv("CONTACT_PHONE", "+91 98765 43210");
    await expect(landingSettings()).rejects.toThrow(/CONTACT_PHONE/);
    vi.resetModules();
    // The number goes back to empty so that the rejection below can come only from the installer
    // address.
    vi.stubEnv("CONTACT_PHONE", "");
    vi.stubEnv("VELNOR_EXE_URL", "javascript:alert(1)");
    await expect(landingSettings()).rejects.toThrow(/VELNOR_EXE_URL/);
  });

  // A plain http address on localhost passes only when the site has that same origin. Another site
  // or an empty one refuses it, shown here by a null in the third column.
  it.each<[string, string, string | null]>([
    [LOCAL, `${LOCAL}/setup.exe`, `${LOCAL}/setup.exe`],
    [SHOP, `${LOCAL}/setup.exe`, null],
    ["", `${LOCAL}/setup.exe`, null],
    [SHOP, "/\\evil.example/setup.exe", null],
    ["", "/\\evil.example/setup.exe", null],
  ])("builds with SITE_URL %j and VELNOR_EXE_URL %j: the installer address %j", async (site, value, url) => {
    vi.stubEnv("SITE_URL", site);
    vi.stubEnv("VELNOR_EXE_URL", value);
    const landing = landingSettings();
    if (url) await expect(landing).resolves.toMatchObject({ installerUrl: url });
    else
      await expect(landing).rejects.toThrow(
        /^VELNOR_EXE_URL must be an https address, or a path on this site/,
      );
  });

  // The result is the normalised address: "/downloads/../setup.exe?v=2#latest" becomes
  // "/setup.exe?v=2#latest", and blanks become %20. An encoded backslash stays encoded and remains
  // part of the path. An https address on another host passes with or without a site.
  it.each<[string, string | null, string]>([
    [
      "https://files.example.com/Tovask%20Shop%20Setup%200.1.0.exe",
      null,
      "https://files.example.com/Tovask%20Shop%20Setup%200.1.0.exe",
    ],
    ["https://files.example.com/setup.exe", LOCAL, "https://files.example.com/setup.exe"],
    ["/Tovask%20Shop%20Setup%200.1.0.exe", null, "/Tovask%20Shop%20Setup%200.1.0.exe"],
    ["/Tovask%20Shop%20Setup%200.1.0.exe", SHOP, "/Tovask%20Shop%20Setup%200.1.0.exe"],
    ["/downloads/../setup.exe?v=2#latest", SHOP, "/setup.exe?v=2#latest"],
    ["/Tovask Shop Setup 0.1.0.exe", null, "/Tovask%20Shop%20Setup%200.1.0.exe"],
    ["/%5Cevil.example/setup.exe", SHOP, "/%5Cevil.example/setup.exe"],
    [`${LOCAL}/setup.exe`, LOCAL, `${LOCAL}/setup.exe`],
    [`${SHOP}/setup.exe`, SHOP, `${SHOP}/setup.exe`],
  ])("takes the installer address %j on the site %s as %j", (value, site, url) => {
    expect(parseInstallerUrl(value, site)).toBe(url);
  });

  // Several values look like paths but lead to another host once a URL parser has read them: a
  // backslash counts as a slash, a tab is dropped, and "/.//" shrinks to "//". A different port is
  // a different origin, and a bare "setup.exe" lacks the leading slash.
  it.each<[string, string | null]>([
    ["/\\evil.example/setup.exe", null],
    ["/\\evil.example/setup.exe", SHOP],
    ["/\\evil.example/setup.exe", LOCAL],
    ["/\t/evil.example/setup.exe", SHOP],
    ["/.//evil.example/setup.exe", SHOP],
    ["//files.example.com/setup.exe", null],
    ["//files.example.com/setup.exe", SHOP],
    ["\\\\files.example.com/setup.exe", SHOP],
    ["http://files.example.com/setup.exe", null],
    ["http://files.example.com/setup.exe", LOCAL],
    [`${LOCAL}/setup.exe`, null],
    [`${LOCAL}/setup.exe`, "http://localhost:3001"],
    [`https://shop.example.com@evil.example/setup.exe`, SHOP],
    ["javascript:alert(1)", SHOP],
    ["data:text/html,hi", null],
    ["setup.exe", SHOP],
    ["ftp://files.example.com/setup.exe", null],
  ])("refuses the installer address %j on the site %s", (value, site) => {
    expect(parseInstallerUrl(value, site)).toBeNull();
  });

  // Exactly ten ASCII digits pass, unchanged. Blanks and a country code are refused rather than
  // stripped, and Devanagari digits do not count.
  it.each([
    ["9876543210", "9876543210"],
    ["+919876543210", null],
    ["98765 43210", null],
    ["987654321", null],
    ["98765432100", null],
    ["९८७६५४३२१०", null],
  ])("takes the contact number %s as %s", (value, phone) => {
    expect(parseContactPhone(value)).toBe(phone);
  });
});
