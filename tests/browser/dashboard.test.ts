import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createOwner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedBills, seedCustomers, seedItems } from "../helpers/seed";

const { openAs } = startBrowser();

/**
 * A card's text starts with the amount and the caption follows, so the first line is the figure.
 */
async function figures(page: Page) {
  const cards = page.getByTestId("figure");
  const texts = await cards.allInnerTexts();
  return texts.map((text) => text.split("\n")[0].trim());
}

/**
 * Reads the computed colour of the amount, which lets tests compare two cards without naming an
 * exact colour value.
 */
async function amountColour(page: Page, index: number) {
  return page
    .getByTestId("figure")
    .nth(index)
    .locator("p")
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

describe("the dashboard's figures", () => {
  it("shows a day without bills, then the day's figures, bills and low items as the shop reads them", async () => {
    const owner = await createOwner({ name: "पहली दुकान" });
    await seedCustomers(owner, [{ udhar: 0 }, { udhar: null }]);
    const page = await openAs(owner, "/dashboard");
    expect(await page.getByTestId("user-name").innerText()).toBe("पहली दुकान");
    expect(await figures(page)).toEqual(["₹0", "₹0", "₹0", "₹0"]);
    expect(await page.getByTestId("figure").allInnerTexts()).toEqual([
      expect.stringContaining("आज की बिक्री"),
      expect.stringContaining("आज मिले पैसे"),
      expect.stringContaining("कुल उधारी"),
      expect.stringContaining("इस महीने"),
    ]);
    // card 3 in the usual colour without credit
    expect(await amountColour(page, 2)).toBe(await amountColour(page, 0));
    await expect.poll(() => page.getByText("आज अभी कोई बिल नहीं बना").count()).toBe(1);
    expect(await page.getByRole("link", { name: "पहला बिल बनाओ" }).getAttribute("href")).toBe("/billing");
    expect(await page.getByText("📋 आज के बिल (0)").count()).toBe(1);
    expect(await page.getByTestId("low-stock").count()).toBe(0);

    const seeded = await seedBills(owner, [
      { total: 80, paid: 300 },
      { total: 120.5, paid: 20, paymentMode: "upi", customerName: "रमेश" },
      { total: 40.2 + 50.1, paid: 90.3, customerName: "सीमा" },
      { total: 1234567.5, paid: 1234567.5, paymentMode: "upi", customerName: "गुप्ता जी" },
    ]);
    await seedCustomers(owner, [{ udhar: 250.5 }, { udhar: 40.2 + 50.1 - 90.3 }]);
    await seedItems(owner, [
      { name: "Plenty", stock: 50, minStock: 5 },
      { name: "Atta", hindiName: "आटा", stock: 2.5, minStock: 5, unit: "किलो" },
      { name: "Empty stock", stock: null, minStock: 1, unit: "पैकेट" },
    ]);
    await page.reload();

    // the bill of 80 paid with 300 brought in 80: the rest went back as change
    expect(await figures(page)).toEqual(["₹12,34,858.3", "₹12,34,757.8", "₹250.5", "₹12,34,858.3"]);
    expect(await amountColour(page, 2)).not.toBe(await amountColour(page, 0));
    expect(await page.getByTestId("figure").nth(2).locator("p").first().getAttribute("class")).toContain(
      "text-red",
    );

    const rows = page.getByTestId("bill-row");
    expect(await page.getByText("📋 आज के बिल (4)").count()).toBe(1);
    const hrefs = await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")));
    expect(hrefs).toEqual(seeded.map((bill) => `/bills/${bill.id}`));
    const cashRow = await rows.nth(0).innerText();
    expect(cashRow).toContain("नकद ग्राहक");
    expect(cashRow).toContain(`BILL-${owner.userId}-1 · नकद`);
    expect(cashRow).toContain("₹80");
    expect(cashRow).not.toContain("उधार:");
    const upiRow = await rows.nth(1).innerText();
    expect(upiRow).toContain("रमेश");
    expect(upiRow).toContain(`BILL-${owner.userId}-2 · UPI`);
    expect(upiRow).toContain("उधार: ₹100.5");
    // a bill left below half a paisa by unrounded sums owes nothing
    expect(await rows.nth(2).innerText()).not.toContain("उधार:");
    expect(await rows.nth(3).innerText()).toContain("₹12,34,567.5");

    const panel = page.getByTestId("low-stock");
    expect(await panel.getByRole("heading").innerText()).toBe("⚠️ कम स्टॉक (2 सामान)");
    const cards = await panel.locator("li").allInnerTexts();
    expect(cards.map((text) => text.replace(/\s+/g, " ").trim())).toEqual([
      "📦 आटा बचा: 2.5 किलो · न्यूनतम: 5",
      "📦 Empty stock बचा: पैकेट · न्यूनतम: 1",
    ]);
    await page.context().close();
  });
});

describe("the dashboard's links", () => {
  it("offers the eight quick links in order and moves within the app", async () => {
    const page = await openAs(await createOwner(), "/dashboard");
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
