/*
 * Checks the landing page's installer address and contact number, both through the two parsers and
 * through the module that applies them while it loads. A bad value must make the import itself
 * reject, which is what stops a build.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseContactPhone, parseInstallerUrl } from "@/lib/landing";

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the loaded module as well as the variables, so that no later import gets settings worked
  // out for an earlier test.
  vi.resetModules();
});

describe("the landing page's settings", () => {
  it("takes the defaults when unset, and stops the build on a value that is not one", async () => {
    vi.stubEnv("VELNOR_EXE_URL", "");
    vi.stubEnv("CONTACT_PHONE", "");
    expect(await import("@/lib/landing")).toMatchObject({
      installerUrl: "/Tovask%20Shop%20Setup%200.1.0.exe",
      contactPhone: "0000000000",
    });
    // The settings are fixed at import, so without a reset the next import would return the cached
    // module and never see the new value.
    vi.resetModules();
    vi.stubEnv("CONTACT_PHONE", "+91 98765 43210");
    await expect(import("@/lib/landing")).rejects.toThrow(/CONTACT_PHONE/);
    vi.resetModules();
    vi.stubEnv("CONTACT_PHONE", "");
    vi.stubEnv("VELNOR_EXE_URL", "javascript:alert(1)");
    await expect(import("@/lib/landing")).rejects.toThrow(/VELNOR_EXE_URL/);
  });

  it.each([
    [
      "https://files.example.com/Tovask%20Shop%20Setup%200.1.0.exe",
      "https://files.example.com/Tovask%20Shop%20Setup%200.1.0.exe",
    ],
    ["http://files.example.com/setup.exe", "http://files.example.com/setup.exe"],
    ["/Tovask%20Shop%20Setup%200.1.0.exe", "/Tovask%20Shop%20Setup%200.1.0.exe"],
  ])("takes the installer address %s", (value, url) => {
    expect(parseInstallerUrl(value)).toBe(url);
  });

  // An accepted address is absolute http(s) or a path with a single leading slash; two slashes
  // would name another host.
  it.each([
    "javascript:alert(1)",
    "data:text/html,hi",
    "//files.example.com/setup.exe",
    "setup.exe",
    "ftp://files.example.com/setup.exe",
  ])("refuses the installer address %s", (value) => {
    expect(parseInstallerUrl(value)).toBeNull();
  });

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
