/*
 * Loads the landing page in a real browser and compares its text, links, colours and layout with
 * the content tables, the contact and installer helpers, and literal strings. The first group
 * opens the page through openLanding with scripts off, so the served HTML and CSS alone have to
 * satisfy it. The second group opens the same address as a signed-in owner with scripts running,
 * then signs out from the dashboard to check the way back. Pages come from the openAs function
 * that startBrowser returns, while expected card texts are built from the tables, so editing a
 * table row moves both sides together.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { categories, features, howTo, painPoints } from "@/components/landing/content";
import { contactPhone, installerUrl } from "@/lib/env";
import { baseUrl, createOwner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";

/**
 * Written as rgb() because getComputedStyle reports colours in that form. It is the manifest's
 * #ea580c: ea is 234, 58 is 88, 0c is 12.
 */
const ACCENT = "rgb(234, 88, 12)";
/**
 * Two links on the page carry this label, so a lookup by it needs first() or count(); reading a
 * single element from two matches throws.
 */
const DOWNLOAD = "💻 Windows App Download";

const { openAs } = startBrowser();

/** The landing page as served, with no script allowed to run. */
async function openLanding(viewport = { width: 1280, height: 900 }): Promise<Page> {
  // Turning scripts off stops the page's own code only; evaluate calls from the tests still run.
  // The null stands where the signed-in test passes its owner.
  return openAs(null, "/", { context: { javaScriptEnabled: false, viewport } });
}

const colourOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).color);

describe("the landing page without JavaScript", () => {
  it("shows every section's headings and lines, with the accented half of each heading", async () => {
    const page = await openLanding();
    // innerText keeps the rendered line break, so the \n requires the two halves of the heading to
    // sit on separate lines.
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe(
      "दुकान का पूरा हिसाब —\nएक जगह, हिंदी में",
    );
    expect(
      await page
        .getByRole("heading", { level: 2 })
        .evaluateAll((headings) => headings.map((h) => h.textContent)),
    ).toEqual([
      "क्या यही परेशानी है?",
      "क्या-क्या मिलता है?",
      "किस सामान का हिसाब रखेगा?",
      "कैसे use करें?",
      "आज से शुरू करो",
    ]);
    // Pairs each accented span with its computed colour in document order. Two of the five
    // second-level headings have no accented part, so four pairs are expected, the first from the
    // h1.
    expect(
      await page
        .locator("h1 .landing-accent, h2 .landing-accent")
        .evaluateAll((spans) => spans.map((span) => [span.textContent, getComputedStyle(span).color])),
    ).toEqual(["एक जगह, हिंदी में", "परेशानी है?", "हिसाब रखेगा?", "use करें?"].map((text) => [text, ACCENT]));

    for (const text of [
      "🏪 राशन दुकानदारों के लिए बना software",
      "बिलिंग · Stock · उधारी · Purchase · Reports",
      "सब कुछ — mobile और computer दोनों पर",
      "✅ हिंदी में support",
      "हर राशन दुकानदार की यही तकलीफ है — हमने solution बना दिया",
      "एक software — पूरी दुकान का हिसाब",
      "राशन दुकान का हर सामान — सब categories में organized",
      "8 आसान steps — पहले दिन से शुरू करो",
      "हिंदी में · WhatsApp support",
    ]) {
      // A count of exactly 1 fails on a repeated line as well as a missing one. The second
      // argument puts the text in the failure message, since the loop shares one assertion.
      expect(await page.getByText(text, { exact: true }).count(), text).toBe(1);
    }
    expect((await page.locator("footer").innerText()).trim()).toBe(
      `Oxbrel Softwares · भारत के लिए बना · ${contactPhone()}`,
    );
    // A gradient strip after each of the first five sections.
    expect(await page.locator("section + .landing-strip").count()).toBe(5);
    expect(
      await page
        .locator(".landing-strip")
        .first()
        .evaluate((strip) => getComputedStyle(strip).backgroundImage),
    ).toMatch(/^linear-gradient/);
  });

  it("shows one card per row of each table, in table order", async () => {
    const page = await openLanding();
    // Finds the section by its exact heading and takes only the grid's direct div children, so
    // divs nested inside a card are not counted as cards. Texts come back in document order, which
    // makes toEqual check number and order together.
    const cardTexts = (heading: string) =>
      page
        .locator("section", { has: page.getByRole("heading", { name: heading, exact: true }) })
        .locator(".landing-grid > div")
        .allInnerTexts();

    // The blank lines come from innerText, which puts an empty line around a paragraph but a
    // single break between plain blocks. Changing a card's tags can therefore break these strings
    // though the words stay the same.
    expect(await cardTexts("क्या यही परेशानी है?")).toEqual(
      painPoints.map(({ icon, pain, fix }) => `${icon}\n${pain}\n\n✅ ${fix}`),
    );
    expect(await cardTexts("क्या-क्या मिलता है?")).toEqual(
      features.map(({ icon, title, desc, detail }) => `${icon}\n${title}\n\n${desc}\n\n${detail}`),
    );
    expect(await cardTexts("किस सामान का हिसाब रखेगा?")).toEqual(
      categories.map(({ icon, name, items }) => `${icon}\n${name}\n\n${items}`),
    );
    expect(await cardTexts("कैसे use करें?")).toEqual(
      howTo.map(
        ({ step, icon, title, desc, tip }) => `${step}\n${icon}\nStep ${step}: ${title}\n\n${desc}\n\n${tip}`,
      ),
    );
  });

  it("names the sign-in button and the payment button by the labels those screens carry", () => {
    expect(howTo.map(({ step }) => step)).toEqual(["01", "02", "03", "04", "05", "06", "07", "08"]);
    // Indexes count from zero, so these are steps 01 and 07. The quoted words must follow the
    // button labels on the other screens if those are reworded.
    expect(howTo[0].desc).toContain("Google से Login करो");
    expect(howTo[6].desc).toContain("पैसे मिले");
    expect(howTo.every(({ tip }) => tip.startsWith("💡"))).toBe(true);
  });

  it("leads both primary buttons to /login and both download buttons to the installer, in the same window", async () => {
    const page = await openLanding();
    // Collects every anchor on the page, so a link added anywhere must be added to the expected
    // list. getAttribute gives the href as written, not resolved against the host, and a null
    // target means the link opens in the same window.
    const links = await page.locator("a").evaluateAll((anchors) =>
      anchors.map((anchor) => ({
        text: anchor.textContent,
        href: anchor.getAttribute("href"),
        target: anchor.getAttribute("target"),
      })),
    );
    expect(links).toEqual([
      { text: "🚀 अभी शुरू करो", href: "/login", target: null },
      { text: DOWNLOAD, href: installerUrl(), target: null },
      { text: "🔐 Login करो", href: "/login", target: null },
      { text: DOWNLOAD, href: installerUrl(), target: null },
      { text: contactPhone(), href: `tel:+91${contactPhone()}`, target: null },
    ]);
    expect(installerUrl()).toMatch(/\/Tovask%20Shop%20Setup%200\.1\.0\.exe$/);
    // The number must be ten bare digits because the tel: link puts +91 in front of it.
    expect(contactPhone()).toMatch(/^[0-9]{10}$/);

    await page.getByRole("link", { name: "🔐 Login करो" }).click();
    await page.waitForURL(`${baseUrl}/login`);
    expect(await page.getByRole("link", { name: "Google से Login करो" }).count()).toBe(1);
  });

  it("fills primary buttons with the accent colour, outlines the secondary one, and grows buttons under the pointer", async () => {
    const page = await openLanding();
    // This fetch runs in the test process, not in the page, so it works although the page's
    // scripts are off.
    const manifest = await (await fetch(`${baseUrl}/manifest.webmanifest`)).json();
    expect(manifest.theme_color).toBe("#ea580c");

    const primary = page.getByRole("link", { name: "🚀 अभी शुरू करो" });
    const secondary = page.getByRole("link", { name: DOWNLOAD }).first();
    expect(await primary.evaluate((link) => getComputedStyle(link).backgroundColor)).toBe(ACCENT);
    // The borderColor shorthand comes back as one colour only when all four sides agree, so this
    // covers the whole outline.
    expect(
      await secondary.evaluate((link) => [getComputedStyle(link).borderColor, getComputedStyle(link).color]),
    ).toEqual([ACCENT, ACCENT]);

    // The width has to be read before hovering, or the comparison would start from the enlarged
    // button. Polling afterwards leaves time for a gradual change.
    const width = (await primary.boundingBox())!.width;
    await primary.hover();
    await expect.poll(async () => (await primary.boundingBox())!.width).toBeGreaterThan(width);
  });

  it.each([
    ["feature", "क्या-क्या मिलता है?"],
    ["goods", "किस सामान का हिसाब रखेगा?"],
  ])("turns a %s card's border to the accent colour under the pointer", async (_kind, heading) => {
    const page = await openLanding();
    const card = page
      .locator("section", { has: page.getByRole("heading", { name: heading, exact: true }) })
      .locator(".landing-grid > div")
      .first();
    const border = () => card.evaluate((element) => getComputedStyle(element).borderTopColor);
    // Without this check, a card whose border has the accent colour all the time would pass.
    expect(await border()).not.toBe(ACCENT);
    await card.hover();
    await expect.poll(border).toBe(ACCENT);
  });

  it("fits as many columns as the width allows, and wraps the opening buttons on a narrow screen", async () => {
    // The computed value lists one size per column, separated by spaces, so "300px 300px 300px
    // 300px" splits into 4.
    const columns = (page: Page) =>
      page
        .locator(".landing-grid")
        .first()
        .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
    const wide = await openLanding({ width: 1280, height: 900 });
    const narrow = await openLanding({ width: 360, height: 800 });
    expect(await columns(wide)).toBe(4);
    expect(await columns(narrow)).toBe(1);

    const boxes = async (page: Page) => [
      (await page.getByRole("link", { name: "🚀 अभी शुरू करो" }).boundingBox())!,
      (await page.getByRole("link", { name: DOWNLOAD }).first().boundingBox())!,
    ];
    const [login, download] = await boxes(wide);
    // An equal top edge means both buttons share a row. On the narrow screen the second must start
    // at or below the first one's bottom: with a top of 300 and a height of 50, at 350 or more.
    expect(download.y).toBe(login.y);
    const [narrowLogin, narrowDownload] = await boxes(narrow);
    expect(narrowDownload.y).toBeGreaterThanOrEqual(narrowLogin.y + narrowLogin.height);
  });

  it("loads the font with the heavy weight for every element, on a white main area as tall as the window", async () => {
    const page = await openLanding();
    expect(await page.locator("main > style").textContent()).toContain(
      '@import url("https://fonts.googleapis.com/css2?family=Baloo+2:wght@400;500;600;700;800;900&display=swap");',
    );
    // The Set folds equal values together, so a single entry proves that main and everything
    // inside it compute to the same family list.
    const fonts = await page
      .locator("main, main *")
      .evaluateAll((elements) => [
        ...new Set(elements.map((element) => getComputedStyle(element).fontFamily)),
      ]);
    expect(fonts).toEqual(['"Baloo 2", sans-serif']);
    const main = await page.locator("main").evaluate((element) => ({
      background: getComputedStyle(element).backgroundColor,
      height: element.getBoundingClientRect().height,
    }));
    expect(main.background).toBe("rgb(255, 255, 255)");
    // 900 is the default viewport height in openLanding; the two must change together.
    expect(main.height).toBeGreaterThanOrEqual(900);
    expect(await colourOf(page, "h1 .landing-accent")).toBe(ACCENT);
  });
});

describe("the landing page for a signed-in owner", () => {
  it("shows the same page without sending the owner on, and signing out from the dashboard comes back to it", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/");
    // Waits until the server recognises the session before the address is checked. Otherwise
    // staying on the landing page would say nothing about how a signed-in owner is treated.
    await expect
      .poll(() => page.evaluate(() => fetch("/api/auth/session-check").then((r) => r.json())))
      .toMatchObject({ authenticated: true });
    expect(page.url()).toBe(`${baseUrl}/`);
    expect(await page.getByRole("link", { name: "🚀 अभी शुरू करो" }).getAttribute("href")).toBe("/login");

    await page.goto("/dashboard");
    await page.getByRole("button", { name: "बाहर जाओ" }).click();
    await page.waitForURL(`${baseUrl}/`);
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText()).toContain("एक जगह, हिंदी में");
    expect(await page.getByRole("link", { name: DOWNLOAD }).count()).toBe(2);
    await page.context().close();
  });
});
