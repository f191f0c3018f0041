import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bills, customers, purchases, shopSettings, udharLedger } from "@/lib/schema";
import { createOwner, testDatabase, type Owner } from "../helpers/app";
import { launchBrowser, ownerContext } from "../helpers/browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const D = "2025-03-15";

type BillSeed = { total: number; paid?: number | null; paymentMode?: string | null; createdAt?: string };
type Seeds = {
  bills?: BillSeed[];
  repayments?: { amount: number; type?: string; createdAt?: string }[];
  purchases?: { total: number; paid: number | null; createdAt?: string }[];
};

async function seedShop(owner: Owner, seeds: Seeds) {
  const { db } = testDatabase();
  if (seeds.bills?.length) {
    await db.insert(bills).values(
      seeds.bills.map((seed, index) => ({
        userId: owner.userId,
        billNo: `BILL-${owner.userId}-${index}`,
        subtotal: seed.total,
        customerName: "नकद ग्राहक",
        createdAt: `${D} 10:00:00`,
        ...seed,
      })),
    );
  }
  if (seeds.repayments?.length) {
    const [customer] = await db.insert(customers).values({ userId: owner.userId, name: "रमेश" }).returning();
    await db.insert(udharLedger).values(
      seeds.repayments.map((seed) => ({
        userId: owner.userId,
        customerId: customer.id,
        type: "credit",
        createdAt: `${D} 11:00:00`,
        ...seed,
      })),
    );
  }
  if (seeds.purchases?.length) {
    await db
      .insert(purchases)
      .values(seeds.purchases.map((seed) => ({ userId: owner.userId, createdAt: `${D} 12:00:00`, ...seed })));
  }
}

async function openSheet(owner: Owner, query = `?date=${D}`): Promise<Page> {
  const context = await ownerContext(browser, owner);
  const page = await context.newPage();
  const response = await page.goto(`/day-end${query}`);
  expect(response?.status()).toBe(200);
  return page;
}

/** What the sheet shows, each figure with its label as the owner reads it. */
async function readSheet(page: Page) {
  const rows = await page.getByTestId("day-end-row").allInnerTexts();
  return {
    totalSales: await page.getByTestId("total-sales").innerText(),
    billLine: await page.getByText(/^आज की कुल बिक्री/).innerText(),
    rows: rows.map((text) => text.replace(/\s*\n\s*/g, " | ")),
    netCash: await page.getByTestId("net-cash").innerText(),
  };
}

type Expected = {
  sales: string;
  bills: number;
  cash: [number, string];
  upi: [number, string];
  repaid: string;
  income: string;
  bought: string;
  credit: [number, string];
  net: string;
};

function sheet(expected: Expected) {
  return {
    totalSales: expected.sales,
    billLine: `आज की कुल बिक्री (${expected.bills} बिल)`,
    rows: [
      `💵 नकद (${expected.cash[0]} बिल) | +${expected.cash[1]}`,
      `📱 UPI (${expected.upi[0]} बिल) | +${expected.upi[1]}`,
      `📒 उधार-वसूली | +${expected.repaid}`,
      `कुल आमदनी | ${expected.income}`,
      `📦 आज की खरीद | −${expected.bought}`,
      `📒 आज दिया उधार (${expected.credit[0]} बिल) | ${expected.credit[1]}`,
    ],
    netCash: expected.net,
  };
}

const nothing: Expected = {
  sales: "₹0",
  bills: 0,
  cash: [0, "₹0"],
  upi: [0, "₹0"],
  repaid: "₹0",
  income: "₹0",
  bought: "₹0",
  credit: [0, "₹0"],
  net: "₹0",
};

describe("the day-end figures", () => {
  it.each<[string, Seeds, Partial<Expected>]>([
    ["a day without rows shows zeros", {}, {}],
    [
      "change given back is not cash: a 480 bill paid with 500 brings in 480",
      { bills: [{ total: 480, paid: 500, paymentMode: "cash" }] },
      { sales: "₹480", bills: 1, cash: [1, "₹480"], income: "₹480", net: "₹480" },
    ],
    [
      "the money taken on a credit bill is cash in the drawer, its balance credit given",
      { bills: [{ total: 500, paid: 200, paymentMode: "credit" }] },
      { sales: "₹500", bills: 1, cash: [0, "₹200"], income: "₹200", credit: [1, "₹300"], net: "₹200" },
    ],
    [
      "the cash row counts the cash bills alone, though it adds what a credit bill took",
      {
        bills: [
          { total: 100, paid: 100, paymentMode: "cash" },
          { total: 40, paid: 40, paymentMode: "cash" },
          { total: 60, paid: 60, paymentMode: "cash" },
          { total: 300, paid: 120, paymentMode: "credit" },
        ],
      },
      { sales: "₹500", bills: 4, cash: [3, "₹320"], income: "₹320", credit: [1, "₹180"], net: "₹320" },
    ],
    [
      "credit given counts the bills that left something owed, of any mode, and nothing below half a paisa",
      {
        bills: [
          { total: 100, paid: 60, paymentMode: "cash" },
          { total: 50, paid: 50, paymentMode: "credit" },
          { total: 100.004, paid: 100, paymentMode: "cash" },
          { total: 70, paid: null, paymentMode: "cash" },
          { total: 30, paid: 0, paymentMode: "credit" },
        ],
      },
      {
        sales: "₹350.004",
        bills: 5,
        cash: [3, "₹210"],
        income: "₹210",
        credit: [3, "₹140"],
        net: "₹210",
      },
    ],
    [
      "UPI bills bring in what was paid, capped at their total",
      {
        bills: [
          { total: 300, paid: 300, paymentMode: "upi" },
          { total: 120, paid: 0, paymentMode: "upi" },
          { total: 99.5, paid: 100, paymentMode: "upi" },
        ],
      },
      { sales: "₹519.5", bills: 3, upi: [3, "₹399.5"], income: "₹399.5", credit: [1, "₹120"], net: "₹399.5" },
    ],
    [
      "a repayment counts in full on the day it was booked; a debit entry counts nowhere",
      {
        repayments: [
          { amount: 700.25 },
          { amount: 500, type: "debit" },
          { amount: 100, createdAt: "2025-03-14 23:59:59" },
          { amount: 40, createdAt: "2025-03-16 00:00:00" },
        ],
      },
      { repaid: "₹700.25", income: "₹700.25", net: "₹700.25" },
    ],
    [
      "a bill of another mode is a sale and may be credit, but brings nothing in",
      {
        bills: [
          { total: 90, paid: 90, paymentMode: "card" },
          { total: 15, paid: 0, paymentMode: null },
        ],
      },
      { sales: "₹105", bills: 2, credit: [1, "₹15"] },
    ],
    [
      "the day runs from 00:00:00 to 23:59:59 UTC",
      {
        bills: [
          { total: 40, paid: 40, createdAt: "2025-03-14 23:59:59" },
          { total: 80, paid: 80, createdAt: `${D} 00:00:00` },
          { total: 10, paid: 10, createdAt: `${D} 23:59:59` },
          { total: 20, paid: 20, createdAt: "2025-03-16 00:00:00" },
        ],
        purchases: [
          { total: 5, paid: 5, createdAt: "2025-03-14 23:59:59" },
          { total: 7, paid: 7, createdAt: `${D} 23:59:59` },
        ],
      },
      { sales: "₹90", bills: 2, cash: [2, "₹90"], income: "₹90", bought: "₹7", net: "₹83" },
    ],
    [
      "purchases beyond the income give a negative net cash",
      {
        bills: [{ total: 480, paid: 480 }],
        purchases: [
          { total: 2000, paid: 1500 },
          { total: 300, paid: null },
        ],
      },
      { sales: "₹480", bills: 1, cash: [1, "₹480"], income: "₹480", bought: "₹1,500", net: "₹-1,020" },
    ],
    [
      "large sums are grouped the Indian way",
      { bills: [{ total: 1234567.5, paid: 1234567.5, paymentMode: "upi" }] },
      {
        sales: "₹12,34,567.5",
        bills: 1,
        upi: [1, "₹12,34,567.5"],
        income: "₹12,34,567.5",
        net: "₹12,34,567.5",
      },
    ],
  ])("%s", async (_, seeds, expected) => {
    const owner = await createOwner();
    await seedShop(owner, seeds);
    const page = await openSheet(owner);
    expect(await readSheet(page)).toEqual(sheet({ ...nothing, ...expected }));
    await page.context().close();
  });

  it("never counts another shop's bills, repayments or purchases", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    await seedShop(owner, { bills: [{ total: 25, paid: 25 }] });
    await seedShop(other, {
      bills: [{ total: 999, paid: 100, paymentMode: "credit" }],
      repayments: [{ amount: 300 }],
      purchases: [{ total: 50, paid: 50 }],
    });
    const page = await openSheet(owner);
    expect(await readSheet(page)).toEqual(
      sheet({ ...nothing, sales: "₹25", bills: 1, cash: [1, "₹25"], income: "₹25", net: "₹25" }),
    );
    await page.context().close();
  });

  it("opens on today's UTC date without a date, and with an emptied one", async () => {
    const owner = await createOwner();
    const today = new Date().toISOString().slice(0, 10);
    await seedShop(owner, { bills: [{ total: 64, paid: 64, createdAt: `${today} 00:00:00` }] });
    for (const query of ["", "?date="]) {
      const page = await openSheet(owner, query);
      expect((await readSheet(page)).totalSales).toBe("₹64");
      expect(await page.getByLabel("तारीख").inputValue()).toBe(today);
      await page.context().close();
    }
  });

  it("shows the chosen day after the date form is sent with देखो", async () => {
    const owner = await createOwner();
    await seedShop(owner, { bills: [{ total: 33, paid: 33, createdAt: "2024-02-29 18:00:00" }] });
    const page = await openSheet(owner);
    expect(await page.getByLabel("तारीख").inputValue()).toBe(D);
    await page.getByLabel("तारीख").fill("2024-02-29");
    await page.getByRole("button", { name: "देखो" }).click();
    await page.waitForURL("**/day-end?date=2024-02-29");
    expect((await readSheet(page)).totalSales).toBe("₹33");
    expect(await page.getByLabel("तारीख").inputValue()).toBe("2024-02-29");
    await page.context().close();
  });

  it.each(["2025-02-29", "2025-3-15", "yesterday", "2025-03-15 10", "2025-03-15T00:00:00Z"])(
    "a date %j that names no calendar day shows zeros and no date line",
    async (date) => {
      const owner = await createOwner();
      await seedShop(owner, { bills: [{ total: 10, paid: 10, createdAt: "2025-03-15 10:00:00" }] });
      const page = await openSheet(owner, `?date=${encodeURIComponent(date)}`);
      expect(await readSheet(page)).toEqual(sheet(nothing));
      expect(await page.getByTestId("day-date").count()).toBe(0);
      expect(await page.content()).not.toContain("Invalid Date");
      await page.context().close();
    },
  );
});

describe("the day-end header", () => {
  it("names the day by its own calendar date in full, though the server runs in another time zone", async () => {
    expect(process.env.TZ).toBeTruthy();
    // The app runs in the same zone as this process: a day's midnight in UTC falls on another local date here.
    expect(new Date("2024-02-29T00:00:00Z").getDate()).not.toBe(29);
    const owner = await createOwner();
    const context = await ownerContext(browser, owner);
    const page = await context.newPage();
    for (const [date, text] of [
      ["2024-02-29", "गुरुवार, 29 फ़रवरी 2024"],
      ["2025-01-31", "शुक्रवार, 31 जनवरी 2025"],
      ["2025-12-31", "बुधवार, 31 दिसंबर 2025"],
      ["2025-03-01", "शनिवार, 1 मार्च 2025"],
    ]) {
      await page.goto(`/day-end?date=${date}`);
      expect(await page.getByTestId("day-date").innerText()).toBe(text);
    }
    await context.close();
  });

  it.each<[string, string | null | undefined, string]>([
    ["the default name without a settings row", undefined, "मेरी दुकान"],
    ["the saved name", "शर्मा किराना", "शर्मा किराना"],
    ["no name when the saved one is empty", "", ""],
    ["no name when the saved one is missing", null, ""],
  ])("shows %s", async (_, shopName, shown) => {
    const owner = await createOwner();
    if (shopName !== undefined) {
      await testDatabase().db.insert(shopSettings).values({ userId: owner.userId, shopName });
    }
    const page = await openSheet(owner);
    expect(await page.getByTestId("shop-name").innerText()).toBe(shown);
    await page.context().close();
  });
});

describe("the day-end sheet on paper", () => {
  it("prints the figures without the top bar, its form or the print button", async () => {
    const owner = await createOwner();
    await seedShop(owner, { bills: [{ total: 480, paid: 500 }] });
    const page = await openSheet(owner);
    await page.evaluate(() => {
      const win = window as unknown as { printed: number };
      win.printed = 0;
      window.print = () => void win.printed++;
    });
    const button = page.getByRole("button", { name: "🖨️ इस हिसाब को print करो" });
    expect(await button.getAttribute("type")).toBe("button");
    await button.click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    expect(await page.locator("header").isVisible()).toBe(true);

    await page.emulateMedia({ media: "print" });
    expect(await page.locator("header").isVisible()).toBe(false);
    expect(await page.getByLabel("तारीख").isVisible()).toBe(false);
    expect(await page.getByRole("button", { name: "देखो" }).isVisible()).toBe(false);
    expect(await button.isVisible()).toBe(false);
    expect(await page.getByTestId("total-sales").isVisible()).toBe(true);
    expect(await page.getByTestId("net-cash").innerText()).toBe("₹480");
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(255, 255, 255)",
    );
    const cards = await page.locator(".day-end-card").evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return { shadow: style.boxShadow, border: style.borderTopWidth, gap: style.marginBottom };
      }),
    );
    expect(cards).toHaveLength(4);
    for (const card of cards) expect(card).toEqual({ shadow: "none", border: "1px", gap: "12px" });
    await page.context().close();
  });
});

describe("the dashboard's tiles", () => {
  it.each([
    ["दिन का हिसाब", "**/day-end", "🔒 दिन का हिसाब"],
    ["रिपोर्ट", "**/reports", "📊 रिपोर्ट"],
  ])("%s lands on its screen", async (tile, url, title) => {
    const owner = await createOwner();
    const context = await ownerContext(browser, owner);
    const page = await context.newPage();
    await page.goto("/dashboard");
    await page
      .getByRole("navigation", { name: "जल्दी जाओ" })
      .getByRole("link", { name: tile, exact: true })
      .click();
    await page.waitForURL(url);
    await expect.poll(() => page.locator("header h1").innerText()).toBe(title);
    await context.close();
  });
});
