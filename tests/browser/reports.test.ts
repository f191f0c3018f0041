import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bills } from "@/lib/schema";
import { createOwner, testDatabase, type Owner } from "../helpers/app";
import { legacyLaunch, ownerContext } from "../helpers/browser";

let browser: Browser;

beforeAll(async () => {
  browser = await legacyLaunch();
});

afterAll(async () => {
  await browser?.close();
});

const DAY_MS = 86_400_000;

function startOfTodayUtc() {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

/** `created_at` of the moment `daysAgo` UTC days before today's UTC midnight, `seconds` after it. */
function stamp(daysAgo: number, seconds = 9 * 3600) {
  const moment = new Date(startOfTodayUtc().getTime() - daysAgo * DAY_MS + seconds * 1000);
  return moment.toISOString().slice(0, 19).replace("T", " ");
}

type BillSeed = { total: number; paid?: number | null; createdAt?: string; customerName?: string };

async function seedBills(owner: Owner, seeds: BillSeed[]) {
  const { db } = testDatabase();
  await db.insert(bills).values(
    seeds.map((seed, index) => ({
      userId: owner.userId,
      billNo: `BILL-${owner.userId}-${index}`,
      subtotal: seed.total,
      customerName: `ग्राहक ${index + 1}`,
      createdAt: stamp(0),
      ...seed,
    })),
  );
}

async function openReports(owner: Owner): Promise<Page> {
  const context = await ownerContext(browser, owner);
  const page = await context.newPage();
  await page.goto("/reports");
  return page;
}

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
  return [6, 5, 4, 3, 2, 1, 0].map((daysAgo) => {
    const [, month, day] = stamp(daysAgo).slice(0, 10).split("-");
    return `${day}/${month}`;
  });
}

describe("the reports' cards", () => {
  it("show zeros, a flat chart and an empty panel for a shop without bills", async () => {
    const owner = await createOwner();
    const page = await openReports(owner);
    expect(await cards(page)).toEqual([
      ["₹0", "आज बिक्री", "0 बिल"],
      ["₹0", "आज मिले", "₹0 उधार"],
      ["₹0", "इस महीने", "0 बिल"],
      ["₹0", "कुल बिक्री", "0 बिल"],
    ]);
    expect(await chart(page)).toEqual(weekDays().map((day) => ({ label: "₹0.0k", height: 4, day })));
    expect(await page.getByText("🧾 हाल के बिल").count()).toBe(1);
    expect(await page.getByTestId("recent-bill").count()).toBe(0);
    await page.context().close();
  });

  it("count by the UTC day and month; takings never include change given back", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const today = startOfTodayUtc();
    const lastSecondLastMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - 1000);
    await seedBills(owner, [
      { total: 1000, paid: 1000, createdAt: stamp(1, 86_399) },
      {
        total: 5000,
        paid: 5000,
        createdAt: lastSecondLastMonth.toISOString().slice(0, 19).replace("T", " "),
      },
      { total: 7, paid: 7, createdAt: stamp(400) },
      { total: 480, paid: 500, createdAt: stamp(0, 0) },
      { total: 100, paid: 30 },
      { total: 20, paid: null },
    ]);
    await seedBills(other, [{ total: 999, paid: 0 }]);
    const page = await openReports(owner);
    const yesterdayInMonth = new Date(today.getTime() - 1000).getUTCMonth() === today.getUTCMonth();
    expect(await cards(page)).toEqual([
      ["₹600", "आज बिक्री", "3 बिल"],
      ["₹510", "आज मिले", "₹90 उधार"],
      [yesterdayInMonth ? "₹1,600" : "₹600", "इस महीने", yesterdayInMonth ? "4 बिल" : "3 बिल"],
      ["₹6,607", "कुल बिक्री", "6 बिल"],
    ]);
    await page.context().close();
  });
});

describe("the reports' chart", () => {
  it("labels thousands with one decimal and scales the bars to the best day, today in a stronger colour", async () => {
    const owner = await createOwner();
    await seedBills(owner, [
      { total: 250, paid: 250, createdAt: stamp(7, 86_399) },
      { total: 100, paid: 100, createdAt: stamp(6, 0) },
      { total: 150, paid: 150, createdAt: stamp(6) },
      { total: 150, paid: 150, createdAt: stamp(5) },
      { total: 1000, paid: 0, createdAt: stamp(3, 86_399) },
      { total: 0.5, paid: 0.5, createdAt: stamp(2, 0) },
      { total: 500, paid: 500, createdAt: stamp(1) },
      { total: 50, paid: 0, createdAt: stamp(0, 0) },
      { total: 200, paid: 200, createdAt: stamp(0) },
    ]);
    const page = await openReports(owner);
    const days = weekDays();
    expect(await chart(page)).toEqual([
      { label: "₹0.3k", height: 20, day: days[0] },
      { label: "₹0.1k", height: expect.closeTo(12, 1), day: days[1] },
      { label: "₹0.0k", height: 4, day: days[2] },
      { label: "₹1.0k", height: 80, day: days[3] },
      { label: "₹0.0k", height: 4, day: days[4] },
      { label: "₹0.5k", height: 40, day: days[5] },
      { label: "₹0.3k", height: 20, day: days[6] },
    ]);
    const colours = await page
      .getByTestId("chart-bar")
      .evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor));
    expect(new Set(colours.slice(0, 6)).size).toBe(1);
    expect(colours[6]).not.toBe(colours[0]);
    await page.context().close();
  });

  it.each([
    ["a best day of 0.50 stands half as tall", [0.5, 0.25], [40, 20]],
    ["two days tied at the top both stand 80 px", [300, 300], [80, 80]],
  ])("%s", async (_, sales, heights) => {
    const owner = await createOwner();
    await seedBills(
      owner,
      sales.map((total, index) => ({ total, paid: total, createdAt: stamp(index) })),
    );
    const page = await openReports(owner);
    const bars = (await chart(page)).map((column) => column.height);
    expect(bars).toEqual([4, 4, 4, 4, 4, heights[1], heights[0]]);
    await page.context().close();
  });
});

describe("the reports' recent bills", () => {
  it("lists the latest ten of twelve, newest first, with what is owed or that it was paid in full", async () => {
    const owner = await createOwner();
    await seedBills(
      owner,
      Array.from({ length: 12 }, (_, index) => ({
        total: 100 + index,
        paid: index % 3 === 0 ? 40 : index % 3 === 1 ? 200 : 100 + index - 0.004,
        createdAt: stamp(12 - index),
      })),
    );
    const page = await openReports(owner);
    const rows = page.getByTestId("recent-bill");
    const texts = await rows.allInnerTexts();
    expect(texts.map((text) => text.split(/\n+/).map((line) => line.trim()))).toEqual(
      Array.from({ length: 10 }, (_, shown) => {
        const index = 11 - shown;
        const owed = index % 3 === 0;
        return [
          `ग्राहक ${index + 1}`,
          stamp(12 - index).slice(0, 10),
          `₹${100 + index}`,
          owed ? `उधार ₹${60 + index}` : "पूरा मिला",
        ];
      }),
    );
    const colour = (text: string) =>
      rows
        .getByText(text)
        .first()
        .evaluate((element) => getComputedStyle(element).color);
    expect(await colour("उधार ₹69")).not.toBe(await colour("पूरा मिला"));
    expect(await rows.getByText("उधार ₹69").getAttribute("class")).toContain("text-red");
    expect(await rows.getByText("पूरा मिला").first().getAttribute("class")).toContain("text-green");
    await page.context().close();
  });
});
