import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatRupees } from "@/lib/rules/format";
import { bills, customers, udharLedger } from "@/lib/schema";
import { createOwner, testDatabase, type Owner } from "../helpers/app";
import { legacyLaunch, ownerContext } from "../helpers/browser";
import { seedItems } from "../helpers/seed";

let browser: Browser;

beforeAll(async () => {
  browser = await legacyLaunch();
});

afterAll(async () => {
  await browser?.close();
});

function utcText(date: Date) {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

function startOfTodayUtc() {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

const today = () => utcText(startOfTodayUtc()).slice(0, 10);

type BillSeed = Partial<typeof bills.$inferInsert> & { total: number };

async function seedBills(owner: Owner, seeds: BillSeed[]) {
  const { db } = testDatabase();
  return db
    .insert(bills)
    .values(
      seeds.map((seed, index) => ({
        userId: owner.userId,
        billNo: `BILL-${owner.userId}-${index + 1}`,
        subtotal: seed.total,
        customerName: "नकद ग्राहक",
        createdAt: `${today()} 09:00:00`,
        ...seed,
      })),
    )
    .returning();
}

async function seedCustomers(owner: Owner, balances: (number | null)[]) {
  const { db } = testDatabase();
  return db
    .insert(customers)
    .values(balances.map((udhar, index) => ({ userId: owner.userId, name: `ग्राहक ${index + 1}`, udhar })))
    .returning();
}

async function openDashboard(owner: Owner): Promise<Page> {
  const context = await ownerContext(browser, owner);
  const page = await context.newPage();
  await page.goto("/dashboard");
  return page;
}

async function figures(page: Page) {
  const cards = page.getByTestId("figure");
  const texts = await cards.allInnerTexts();
  return texts.map((text) => text.split("\n")[0].trim());
}

async function amountColour(page: Page, index: number) {
  return page
    .getByTestId("figure")
    .nth(index)
    .locator("p")
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

describe("the dashboard's figures", () => {
  it("shows 0 on a day without bills, the empty panel, and card 3 in the usual colour without credit", async () => {
    const owner = await createOwner();
    await seedCustomers(owner, [0, null]);
    const page = await openDashboard(owner);
    expect(await figures(page)).toEqual(["₹0", "₹0", "₹0", "₹0"]);
    expect(await page.getByTestId("figure").allInnerTexts()).toEqual([
      expect.stringContaining("आज की बिक्री"),
      expect.stringContaining("आज मिले पैसे"),
      expect.stringContaining("कुल उधारी"),
      expect.stringContaining("इस महीने"),
    ]);
    expect(await amountColour(page, 2)).toBe(await amountColour(page, 0));
    await expect.poll(() => page.getByText("आज अभी कोई बिल नहीं बना").count()).toBe(1);
    expect(await page.getByRole("link", { name: "पहला बिल बनाओ" }).getAttribute("href")).toBe("/billing");
    expect(await page.getByText("📋 आज के बिल (0)").count()).toBe(1);
    expect(await page.getByTestId("low-stock").count()).toBe(0);
    await page.context().close();
  });

  it("counts a bill by the UTC day and month its created_at begins with, takings without change, credit in red", async () => {
    const owner = await createOwner();
    const midnight = startOfTodayUtc();
    const firstOfMonth = new Date(Date.UTC(midnight.getUTCFullYear(), midnight.getUTCMonth(), 1));
    const lastSecondYesterday = new Date(midnight.getTime() - 1000);
    const lastSecondLastMonth = new Date(firstOfMonth.getTime() - 1000);
    await seedBills(owner, [
      { total: 1000, paid: 1000, createdAt: utcText(lastSecondYesterday) },
      { total: 5000, paid: 5000, createdAt: utcText(lastSecondLastMonth) },
      { total: 80, paid: 300, createdAt: utcText(midnight) },
      { total: 120.5, paid: 20, paymentMode: "upi", customerName: "रमेश" },
      { total: 50, paid: 0, paymentMode: "upi", customerName: "सीमा" },
    ]);
    const [debtor] = await seedCustomers(owner, [250.5, 0, null]);
    // a repayment received today is not part of today's takings
    await testDatabase()
      .db.insert(udharLedger)
      .values({
        userId: owner.userId,
        customerId: debtor.id,
        type: "credit",
        amount: 500,
        createdAt: `${today()} 10:00:00`,
      });
    const page = await openDashboard(owner);

    const yesterdayInMonth = lastSecondYesterday.getUTCMonth() === midnight.getUTCMonth();
    const monthSale = 80 + 120.5 + 50 + (yesterdayInMonth ? 1000 : 0);
    // the bill of 80 paid with 300 brought in 80: the rest went back as change
    expect(await figures(page)).toEqual(["₹250.5", "₹100", "₹250.5", formatRupees(monthSale)]);
    expect(await amountColour(page, 2)).not.toBe(await amountColour(page, 0));
    expect(await page.getByTestId("figure").nth(2).locator("p").first().getAttribute("class")).toContain(
      "text-red",
    );

    const rows = page.getByTestId("bill-row");
    expect(await page.getByText("📋 आज के बिल (3)").count()).toBe(1);
    expect(await rows.count()).toBe(3);
    const upiRow = await rows.nth(1).innerText();
    expect(upiRow).toContain("रमेश");
    expect(upiRow).toContain(`BILL-${owner.userId}-4 · UPI`);
    expect(upiRow).toContain("उधार: ₹100.5");
    expect(await rows.nth(2).innerText()).toContain(`BILL-${owner.userId}-5 · UPI`);
    expect(await rows.nth(2).innerText()).toContain("उधार: ₹50");
    const cashRow = await rows.nth(0).innerText();
    expect(cashRow).toContain("नकद");
    expect(cashRow).not.toContain("उधार:");
    await page.context().close();
  });

  it("counts nothing owed for balances and bills left below half a paisa by unrounded sums", async () => {
    const owner = await createOwner();
    const dust = 40.2 + 50.1 - 90.3;
    await seedBills(owner, [
      { total: 40.2 + 50.1, paid: 90.3, customerName: "सीमा" },
      { total: 120.1, paid: 100, customerName: "रमेश" },
    ]);
    await seedCustomers(owner, [dust, dust]);
    const page = await openDashboard(owner);
    expect((await figures(page))[2]).toBe("₹0");
    expect(await amountColour(page, 2)).toBe(await amountColour(page, 0));
    const rows = page.getByTestId("bill-row");
    expect(await rows.nth(0).innerText()).not.toContain("उधार:");
    expect(await rows.nth(1).innerText()).toContain("उधार: ₹20.1");
    await page.context().close();
  });

  it("lists the day's earliest ten of eleven bills, each opening its receipt", async () => {
    const owner = await createOwner();
    const seeded = await seedBills(
      owner,
      Array.from({ length: 11 }, (_, index) => ({
        total: 10,
        paid: 10,
        customerName: `ग्राहक ${index + 1}`,
        createdAt: `${today()} ${String(index).padStart(2, "0")}:30:00`,
        paymentMode: index === 0 ? "credit" : "cash",
      })),
    );
    const page = await openDashboard(owner);
    expect(await page.getByText("📋 आज के बिल (11)").count()).toBe(1);
    const rows = page.getByTestId("bill-row");
    expect(await rows.count()).toBe(10);
    const hrefs = await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")));
    expect(hrefs).toEqual(seeded.slice(0, 10).map((bill) => `/bills/${bill.id}`));
    expect(await rows.first().innerText()).toContain("उधार");
    expect(await page.getByText("ग्राहक 11", { exact: true }).count()).toBe(0);
    expect(await figures(page)).toEqual(["₹110", "₹110", "₹0", expect.any(String)]);
    await page.context().close();
  });
});

describe("the dashboard's low-stock list", () => {
  it("counts every active low item, shows the first five, and leaves out inactive ones", async () => {
    const owner = await createOwner();
    await seedItems(owner, [
      { name: "Inactive", stock: 0, minStock: 5, active: 0 },
      { name: "Plenty", stock: 50, minStock: 5 },
      { name: "Atta", hindiName: "आटा", stock: 2.5, minStock: 5, unit: "किलो" },
      { name: "Equal", stock: 5, minStock: 5, unit: "नग" },
      { name: "Empty stock", stock: null, minStock: 1, unit: "पैकेट" },
      { name: "Fourth", stock: 0, minStock: 3 },
      { name: "Fifth", stock: 1, minStock: 2 },
      { name: "Sixth", stock: 0, minStock: 1 },
    ]);
    const page = await openDashboard(owner);
    const panel = page.getByTestId("low-stock");
    expect(await panel.getByRole("heading").innerText()).toBe("⚠️ कम स्टॉक (6 सामान)");
    const cards = await panel.locator("li").allInnerTexts();
    expect(cards.map((text) => text.replace(/\s+/g, " ").trim())).toEqual([
      "📦 आटा बचा: 2.5 किलो · न्यूनतम: 5",
      "📦 Equal बचा: 5 नग · न्यूनतम: 5",
      "📦 Empty stock बचा: पैकेट · न्यूनतम: 1",
      "📦 Fourth बचा: 0 kg · न्यूनतम: 3",
      "📦 Fifth बचा: 1 kg · न्यूनतम: 2",
    ]);
    await page.context().close();
  });
});

describe("the dashboard of one shop beside another", () => {
  it("never counts another shop's bills, customers or items", async () => {
    const owner = await createOwner({ name: "पहली दुकान" });
    const other = await createOwner({ name: "दूसरी दुकान" });
    await seedBills(owner, [{ total: 40, paid: 40 }]);
    await seedBills(other, [
      { total: 999, paid: 999 },
      { total: 1, paid: 0 },
    ]);
    await seedCustomers(other, [700]);
    await seedItems(other, [{ name: "Other low", stock: 0, minStock: 5 }]);
    const page = await openDashboard(owner);
    expect(await page.getByTestId("user-name").innerText()).toBe("पहली दुकान");
    expect(await figures(page)).toEqual(["₹40", "₹40", "₹0", "₹40"]);
    expect(await page.getByTestId("bill-row").count()).toBe(1);
    expect(await page.getByTestId("low-stock").count()).toBe(0);
    await page.context().close();
  });
});

describe("the dashboard's links", () => {
  it("offers the eight quick links in order and moves within the app", async () => {
    const owner = await createOwner();
    const page = await openDashboard(owner);
    const quick = page.getByRole("navigation", { name: "जल्दी जाओ" }).getByRole("link");
    expect(
      await quick.evaluateAll((links) => links.map((link) => [link.textContent, link.getAttribute("href")])),
    ).toEqual([
      ["🧾बिल बनाओ", "/billing"],
      ["📦सामान", "/items"],
      ["👥ग्राहक", "/customers"],
      ["📊रिपोर्ट", "/reports"],
      ["🚚खरीद", "/purchase"],
      ["💰उधारी", "/udhar"],
      ["🔒दिन का हिसाब", "/day-end"],
      ["⚙️Settings", "/settings"],
    ]);
    expect(
      await page.getByRole("navigation", { name: "मुख्य" }).locator("[aria-current=page]").innerText(),
    ).toContain("होम");
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await quick.nth(1).click();
    await page.waitForURL("**/items");
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    await page.context().close();
  });
});
