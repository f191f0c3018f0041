import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createOwner, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedBills, seedCustomers, seedLedger, seedPurchases, seedSettings } from "../helpers/seed";

const { openAs, pageAs } = startBrowser();

/**
 * Seeds without a createdAt fall on this day, and openSheet asks for it by default. Being fixed,
 * it keeps the figures independent of the day the tests run on.
 */
const D = "2025-03-15";

async function openSheet(owner: Owner, query = `?date=${D}`): Promise<Page> {
  const page = await pageAs(owner);
  const response = await page.goto(`/day-end${query}`);
  expect(response?.status()).toBe(200);
  return page;
}

/** What the sheet shows, each figure with its label as the owner reads it. */
async function readSheet(page: Page) {
  // The texts come in page order, so comparing the array also checks the order and number of the
  // rows.
  const rows = await page.getByTestId("day-end-row").allInnerTexts();
  // A row's label and amount stand on separate lines of its inner text. The replacement joins
  // them, so "💵 नकद (1 बिल)", a line break and "+₹480" become "💵 नकद (1 बिल) | +₹480".
  return {
    totalSales: await page.getByTestId("total-sales").innerText(),
    billLine: await page.getByText(/^आज की कुल बिक्री/).innerText(),
    rows: rows.map((text) => text.replace(/\s*\n\s*/g, " | ")),
    netCash: await page.getByTestId("net-cash").innerText(),
  };
}

const EMPTY_SHEET = {
  totalSales: "₹0",
  billLine: "आज की कुल बिक्री (0 बिल)",
  rows: [
    "💵 नकद (0 बिल) | +₹0",
    "📱 UPI (0 बिल) | +₹0",
    "📒 उधार-वसूली | +₹0",
    "कुल आमदनी | ₹0",
    "📦 आज की खरीद | −₹0",
    "📒 आज दिया उधार (0 बिल) | ₹0",
  ],
  netCash: "₹0",
};

describe("the day-end figures", () => {
  it("show the day's sums under the shop's name and the day, each with its label and sign, grouped the Indian way", async () => {
    const owner = await createOwner();
    await seedSettings(owner, { shopName: "शर्मा किराना" });
    await seedBills(owner, [
      { total: 1234567.5, paid: 1234567.5, paymentMode: "upi", createdAt: `${D} 10:00:00` },
      { total: 480, paid: 500, paymentMode: "cash", createdAt: `${D} 10:00:00` },
      { total: 500, paid: 200, paymentMode: "credit", createdAt: `${D} 10:00:00` },
    ]);
    const [customer] = await seedCustomers(owner, [{ name: "रमेश" }]);
    await seedLedger(owner, [
      { customerId: customer.id, type: "credit", amount: 700.25, createdAt: `${D} 11:00:00` },
    ]);
    await seedPurchases(owner, [{ total: 2000, paid: 1500, createdAt: `${D} 12:00:00` }]);
    const page = await openSheet(owner);
    expect(await page.getByTestId("shop-name").innerText()).toBe("शर्मा किराना");
    expect(await page.getByTestId("day-date").innerText()).toBe("शनिवार, 15 मार्च 2025");
    expect(await readSheet(page)).toEqual({
      totalSales: "₹12,35,547.5",
      billLine: "आज की कुल बिक्री (3 बिल)",
      rows: [
        "💵 नकद (1 बिल) | +₹680",
        "📱 UPI (1 बिल) | +₹12,34,567.5",
        "📒 उधार-वसूली | +₹700.25",
        "कुल आमदनी | ₹12,35,947.75",
        "📦 आज की खरीद | −₹1,500",
        "📒 आज दिया उधार (1 बिल) | ₹300",
      ],
      netCash: "₹12,34,447.75",
    });
    await page.context().close();
  });

  it("opens on today's UTC date without a date, and with an emptied one", async () => {
    const owner = await createOwner();
    const today = new Date().toISOString().slice(0, 10);
    await seedBills(owner, [{ total: 64, paid: 64, createdAt: `${today} 00:00:00` }]);
    for (const query of ["", "?date="]) {
      const page = await openSheet(owner, query);
      expect((await readSheet(page)).totalSales).toBe("₹64");
      expect(await page.getByLabel("तारीख").inputValue()).toBe(today);
      await page.context().close();
    }
  });

  it("shows the chosen day after the date form is sent with देखो", async () => {
    const owner = await createOwner();
    await seedBills(owner, [{ total: 33, paid: 33, createdAt: "2024-02-29 18:00:00" }]);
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
      await seedBills(owner, [{ total: 10, paid: 10, createdAt: "2025-03-15 10:00:00" }]);
      const page = await openSheet(owner, `?date=${encodeURIComponent(date)}`);
      expect(await readSheet(page)).toEqual(EMPTY_SHEET);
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
    const page = await pageAs(owner);
    for (const [date, text] of [
      ["2024-02-29", "गुरुवार, 29 फ़रवरी 2024"],
      ["2025-01-31", "शुक्रवार, 31 जनवरी 2025"],
      ["2025-12-31", "बुधवार, 31 दिसंबर 2025"],
      ["2025-03-01", "शनिवार, 1 मार्च 2025"],
    ]) {
      await page.goto(`/day-end?date=${date}`);
      expect(await page.getByTestId("day-date").innerText()).toBe(text);
    }
    await page.context().close();
  });
});

describe("the day-end sheet on paper", () => {
  it("prints the figures without the top bar, its form or the print button", async () => {
    const owner = await createOwner();
    await seedBills(owner, [{ total: 480, paid: 500, createdAt: `${D} 10:00:00` }]);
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
    const page = await openAs(await createOwner(), "/dashboard");
    await page
      .getByRole("navigation", { name: "जल्दी जाओ" })
      .getByRole("link", { name: tile, exact: true })
      .click();
    await page.waitForURL(url);
    await expect.poll(() => page.locator("header h1").innerText()).toBe(title);
    await page.context().close();
  });
});
