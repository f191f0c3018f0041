/*
 * Opens /dashboard in a browser and checks that a visitor without a session ends on /login, while
 * an owner stays there and sees their name.
 */
import { describe, expect, it } from "vitest";
import { createOwner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";

const { openAs } = startBrowser();

describe("opening the dashboard in the browser", () => {
  it("lands on /login without a session", async () => {
    const page = await openAs(null, "/dashboard");
    expect(new URL(page.url()).pathname).toBe("/login");
    await page.context().close();
  });

  it("shows the owner's name with a session", async () => {
    const owner = await createOwner({ name: "मोहन लाल" });
    const page = await openAs(owner, "/dashboard");
    expect(new URL(page.url()).pathname).toBe("/dashboard");
    // Polled because the name may appear only after the address is already right.
    await expect.poll(() => page.getByText("मोहन लाल").count()).toBeGreaterThan(0);
    await page.context().close();
  });
});
