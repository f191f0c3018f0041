/*
 * Checks the reports screen in a browser, first for a shop without bills and then after five
 * seeded ones. The helpers read the page back as plain data, card and row texts as trimmed lines
 * and chart columns as label, bar height and day, so that a whole panel is compared in one step.
 * Seeded and expected dates both come from `stamp`, which ties the days, the month and the order
 * of bills to the current UTC day.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createOwner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { stampBefore } from "../helpers/days";
import { seedBills } from "../helpers/seed";

const { openAs } = startBrowser();

/** `created_at` of the moment `daysAgo` UTC days before today's UTC midnight, `seconds` after it. */
const stamp = (daysAgo: number, seconds?: number) => stampBefore(new Date(), daysAgo, seconds);

async function cards(page: Page) {
  const texts = await page.getByTestId("report-card").allInnerTexts();
  return texts.map((text) => text.split(/\n+/).map((line) => line.trim()));
}

async function chart(page: Page) {
  return page.getByTestId("chart-column").evaluateAll((columns) =>
    columns.map((column) => ({
      label: column.querySelector("[data-testid=chart-label]")?.textContent,
      height: (column.querySelector("[data-testid=chart-bar]") as HTMLElement).getBoundingClientRect().height,
      day: column.querySelector("[data-testid=chart-day]")?.textContent,
    })),
  );
}

/** "dd/mm" of the UTC days from six days ago to today. */
function weekDays() {
  // Oldest first, as the columns stand, so index 6 is today. A stamp that begins with 2024-03-05
  // gives "05/03".
  return [6, 5, 4, 3, 2, 1, 0].map((daysAgo) => {
    const [, month, day] = stamp(daysAgo).slice(0, 10).split("-");
    return `${day}/${month}`;
  });
}

describe("the reports", () => {
  it("show zeros, a flat chart and an empty panel without bills, then the shop's cards, week and latest bills", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/reports");
    const days = weekDays();
    expect(await cards(page)).toEqual([
      ["₹0", "आज बिक्री", "0 बिल"],
      ["₹0", "आज मिले", "₹0 उधार"],
      ["₹0", "इस महीने", "0 बिल"],
      ["₹0", "कुल बिक्री", "0 बिल"],
    ]);
    // With no sales the highest day is zero, and the bars still need a finite height: each stands
    // at 4 pixels.
    expect(await chart(page)).toEqual(days.map((day) => ({ label: "₹0.0k", height: 4, day })));
    expect(await page.getByText("🧾 हाल के बिल").count()).toBe(1);
    expect(await page.getByTestId("recent-bill").count()).toBe(0);

    await seedBills(
      owner,
      [
        { total: 5000, paid: 5000, createdAt: stamp(400) },
        { total: 20, paid: 20 - 0.004, createdAt: stamp(400, 12 * 3600) },
        { total: 500, paid: 500, createdAt: stamp(1) },
        { total: 480, paid: 500, createdAt: stamp(0, 0) },
        { total: 1000, paid: 0, createdAt: stamp(0) },
      ].map((seed, index) => ({ ...seed, customerName: `ग्राहक ${index + 1}` })),
    );
    await page.reload();

    // On the first of a month yesterday's 500 belongs to the month before, so the month card shows
    // 1,480 over 2 bills; on other days it shows 1,480 + 500 = 1,980 over 3.
    const yesterdayInMonth = stamp(1).slice(0, 7) === stamp(0).slice(0, 7);
    // the bill of 480 paid with 500 brought in 480: the rest went back as change
    expect(await cards(page)).toEqual([
      ["₹1,480", "आज बिक्री", "2 बिल"],
      ["₹480", "आज मिले", "₹1,000 उधार"],
      [yesterdayInMonth ? "₹1,980" : "₹1,480", "इस महीने", yesterdayInMonth ? "3 बिल" : "2 बिल"],
      ["₹7,000", "कुल बिक्री", "5 बिल"],
    ]);
    // Heights scale to the best day, today's 1,480 at 80 pixels: 500 / 1,480 × 80 ≈ 27.03, and
    // `closeTo` with 0 digits accepts less than half a pixel off. The bills of 400 days ago lie
    // outside the week and leave the first five days flat.
    expect(await chart(page)).toEqual([
      ...days.slice(0, 5).map((day) => ({ label: "₹0.0k", height: 4, day })),
      { label: "₹0.5k", height: expect.closeTo(27, 0), day: days[5] },
      { label: "₹1.5k", height: 80, day: days[6] },
    ]);
    const colours = await page
      .getByTestId("chart-bar")
      .evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor));
    // today in a stronger colour
    expect(new Set(colours.slice(0, 6)).size).toBe(1);
    expect(colours[6]).not.toBe(colours[0]);

    const rows = page.getByTestId("recent-bill");
    const texts = await rows.allInnerTexts();
    // Newest first: the two bills of 400 days ago share a date, and the one stamped at noon comes
    // before the other.
    expect(texts.map((text) => text.split(/\n+/).map((line) => line.trim()))).toEqual([
      ["ग्राहक 5", stamp(0).slice(0, 10), "₹1,000", "उधार ₹1,000"],
      ["ग्राहक 4", stamp(0).slice(0, 10), "₹480", "पूरा मिला"],
      ["ग्राहक 3", stamp(1).slice(0, 10), "₹500", "पूरा मिला"],
      // left below half a paisa by the sum, the bill counts as paid in full
      ["ग्राहक 2", stamp(400).slice(0, 10), "₹20", "पूरा मिला"],
      ["ग्राहक 1", stamp(400).slice(0, 10), "₹5,000", "पूरा मिला"],
    ]);
    const colour = (text: string) =>
      rows
        .getByText(text)
        .first()
        .evaluate((element) => getComputedStyle(element).color);
    expect(await colour("उधार ₹1,000")).not.toBe(await colour("पूरा मिला"));
    expect(await rows.getByText("उधार ₹1,000").getAttribute("class")).toContain("text-red");
    expect(await rows.getByText("पूरा मिला").first().getAttribute("class")).toContain("text-green");
    await page.context().close();
  });
});
