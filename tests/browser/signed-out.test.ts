/*
 * Opens five screens in a browser under two conditions: with no session, and signed in but with
 * the screen's own read cut off. The first run must end in the signed-out notice and its way to
 * the login page; the second must never show that notice, only the screen's own failure text where
 * it has one. The SCREENS table drives both runs, so a new entry is tested both ways.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NO_ANSWER, SIGNED_OUT } from "@/lib/client/requests";
import { baseUrl, createOwner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";

const { openAs, pageAs } = startBrowser();

type Screen = {
  path: string;
  /** The request whose answer tells the screen that nobody is signed in. */
  read: string;
  /** What the owner does before that answer comes: the add-item form reads nothing until it saves. */
  act?: (page: Page) => Promise<void>;
  /**
   * Watches, from before the screen opens, for what it says of its own when that request gets no answer; the
   * purchase screen has nothing of its own to say.
   */
  ownFailure?: (page: Page) => () => Promise<boolean>;
};

async function saveNewItem(page: Page) {
  await page.getByLabel("नाम (English) *").fill("Sugar");
  await page.getByLabel("Category *").selectOption("चीनी/गुड़");
  await page.getByLabel("MRP (₹) *").fill("45");
  await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
}

/**
 * Curried so that a table entry can fix the text, the test supplies the page, and polling calls
 * the innermost function, which counts afresh each time.
 */
const shows = (text: string) => (page: Page) => async () => (await page.getByText(text).count()) > 0;

function logsLoadError(page: Page) {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return async () => errors.some((error) => error.startsWith("Items load error:"));
}

const SCREENS: [string, Screen][] = [
  ["the billing counter", { path: "/billing", read: "**/api/billing/items", ownFailure: logsLoadError }],
  ["the purchase screen", { path: "/purchase", read: "**/api/items" }],
  [
    "the items screen",
    { path: "/items", read: "**/api/items", ownFailure: shows("सामान लोड नहीं हुआ — इंटरनेट चेक करो") },
  ],
  [
    "the add-item form",
    { path: "/items/new", read: "**/api/items", act: saveNewItem, ownFailure: shows(NO_ANSWER) },
  ],
  [
    "the settings screen",
    { path: "/settings", read: "**/api/settings", ownFailure: shows("Settings लोड नहीं हुईं") },
  ],
];

const notice = (page: Page) => page.getByTestId("signed-out");

describe("a screen opened after the session ended", () => {
  it.each(SCREENS)("%s says so, with the way to sign in again", async (_screen, { path, act }) => {
    const page = await openAs(null, path);
    await act?.(page);
    await expect.poll(() => notice(page).count()).toBe(1);
    expect(await notice(page).locator("p").innerText()).toBe(SIGNED_OUT);
    expect(await page.getByText("इंटरनेट चेक करो").count()).toBe(0);
    expect(await page.getByText("अभी कोई सामान नहीं है").count()).toBe(0);
    await notice(page).getByRole("link", { name: "Login करो" }).click();
    await page.waitForURL(`${baseUrl}/login`);
    await page.context().close();
  });

  it.each(SCREENS)("%s keeps its own message for a lost connection", async (_screen, screen) => {
    const owner = await createOwner();
    const page = await pageAs(owner);
    const failed = page.waitForEvent("requestfailed", (request) =>
      request.url().endsWith(screen.read.slice(2)),
    );
    await page.route(screen.read, (route) => route.abort("internetdisconnected"));
    // Called before goto because console messages logged earlier than the listener are not
    // replayed.
    const ownFailure = screen.ownFailure?.(page);
    await page.goto(screen.path);
    await screen.act?.(page);
    // Without this wait, the zero count below could pass merely because the screen had not yet had
    // its failed answer.
    await failed;
    if (ownFailure) await expect.poll(ownFailure).toBe(true);
    expect(await notice(page).count()).toBe(0);
    await page.context().close();
  });
});
