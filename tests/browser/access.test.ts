import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, createOwner } from "../helpers/app";
import { legacyLaunch, ownerContext } from "../helpers/browser";

let browser: Browser;

beforeAll(async () => {
  browser = await legacyLaunch();
});

afterAll(async () => {
  await browser?.close();
});

describe("opening the dashboard in the browser", () => {
  it("lands on /login without a session", async () => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/dashboard`);
    expect(new URL(page.url()).pathname).toBe("/login");
    await page.close();
  });

  it("shows the owner's name with a session", async () => {
    const owner = await createOwner({ name: "मोहन लाल" });
    const context = await ownerContext(browser, owner);
    const page = await context.newPage();
    await page.goto("/dashboard");
    expect(new URL(page.url()).pathname).toBe("/dashboard");
    await expect.poll(() => page.getByText("मोहन लाल").count()).toBeGreaterThan(0);
    await context.close();
  });
});
