/*
 * Works the billing screen in a browser from finding items to the receipt. openCounter seeds a
 * fresh shop, opens the screen and collects alerts and console errors; short helpers then act on
 * the page or read it back. Tests compare three things: the text on screen, the body posted to
 * /api/bills and, in some cases, the stored bills. Slow and failing answers are made by
 * intercepting the request, which must be set up before the step that sends it. Expected amounts
 * follow from the prices in the item constants.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ANSWER_TIMEOUT_MS } from "@/lib/client/requests";
import { bills, items } from "@/lib/schema";
import { eq } from "drizzle-orm";
import { createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedItems } from "../helpers/seed";

/**
 * Leaves out the owner, because seedItems receives it separately.
 */
type ItemRow = Omit<typeof items.$inferInsert, "userId">;

const RICE_CODE = "8901234567895";
/**
 * Has names in two languages: the screen shows the Hindi one, while search finds the item by
 * either.
 */
const rice: ItemRow = {
  name: "Basmati Rice",
  hindiName: "बासमती चावल",
  category: "अनाज",
  unit: "kg",
  mrp: 50,
  gst: 5,
  stock: 20,
  barcode: RICE_CODE,
};
/**
 * Without a Hindi name the screen falls back to this one. The fractional price shows how amounts
 * are written, as in 3 at 35.5 for ₹106.5.
 */
const soap: ItemRow = {
  name: "lux soap",
  category: "साबुन",
  unit: "pcs",
  mrp: 35.5,
  gst: 18,
  stock: 3,
  barcode: "8900000000017",
};
/**
 * Has no barcode, and its null tax rate must reach the posted bill as 0.
 */
const dal: ItemRow = {
  name: "Toor Dal",
  hindiName: "तूर दाल",
  category: "दाल",
  unit: "kg",
  mrp: 50,
  gst: null,
  stock: 9,
};
/**
 * Inactive, so neither search nor scanner may offer it, although it has a row and a code like the
 * others.
 */
const oldTea: ItemRow = { name: "Old Tea", category: "चाय", mrp: 90, barcode: "8909999999994", active: 0 };
/**
 * "Item 01" to "Item 12" at ₹10 to ₹21. With the three other active items the shop has 15 to
 * offer, more than the ten that the list shows.
 */
const fillers: ItemRow[] = Array.from({ length: 12 }, (_, index) => ({
  name: `Item ${String(index + 1).padStart(2, "0")}`,
  category: "अन्य",
  mrp: 10 + index,
  unit: "pcs",
}));
/**
 * The order matters twice: the result list is expected in it, and the save test picks stored rows
 * by position, with the inactive item third.
 */
const SHOP_ITEMS = [rice, soap, oldTea, dal, ...fillers];

const { openAs, pageAs } = startBrowser();

/**
 * `alerts` and `errors` keep growing while the page is open, so tests poll them instead of reading
 * them once.
 */
type Counter = { page: Page; owner: Owner; alerts: string[]; errors: string[] };

/** The billing screen of a fresh shop holding `rows`, ready once its item list has loaded. */
async function openCounter(rows: ItemRow[] = SHOP_ITEMS, { fakeClock = false } = {}): Promise<Counter> {
  const owner = await createOwner();
  await seedItems(owner, rows);
  const alerts: string[] = [];
  const errors: string[] = [];
  const page = await openAs(owner, "/billing", {
    fakeClock,
    // Runs before the page loads, so messages from the very start are caught too.
    beforeLoad: (page) => {
      page.on("dialog", (dialog) => {
        alerts.push(dialog.message());
        // An open alert blocks the page, and Playwright stops closing dialogs by itself once a
        // listener is attached. Without this line the test would hang.
        void dialog.accept();
      });
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
    },
  });
  // `and` requires one element that is both the search field and shows this placeholder, which
  // replaces the loading text. The same text follows a failed load, so it tells that loading has
  // ended, not that it worked.
  await search(page).and(page.getByPlaceholder("🔍 सामान का नाम लिखो या नीचे से चुनो...")).waitFor();
  return { page, owner, alerts, errors };
}

/**
 * Found by its accessible name, which stays the same while the placeholder changes.
 */
const search = (page: Page) => page.getByRole("textbox", { name: "सामान खोजो" });
const results = (page: Page) => page.getByRole("option");
/**
 * Relies on the style class of the name paragraph, so a change of that class in the result list
 * breaks this helper.
 */
const resultNames = (page: Page) => results(page).locator("p.font-medium").allInnerTexts();
/**
 * Reads name, quantity and amount of all lines in one call inside the page, so the values belong
 * to the same moment. A part that is missing comes back as undefined and fails the comparison.
 */
const cartLines = (page: Page) =>
  page
    .getByTestId("cart-line")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector("p")?.textContent,
        row.querySelector("[data-testid=cart-qty]")?.textContent,
        row.querySelector("[data-testid=cart-amount]")?.textContent,
      ]),
    );
/**
 * Turns each row into label and value, such as `कुल` with ₹50. A row that is not shown has no key,
 * so an exact comparison also proves that no debt, change or discount row is there.
 */
const summary = (page: Page) =>
  page
    .getByTestId("bill-summary")
    .evaluate((list) =>
      Object.fromEntries(
        [...list.children].map((row) => [row.children[0].textContent, row.children[1].textContent]),
      ),
    );
const receivedField = (page: Page) => page.getByLabel("मिले पैसे (₹)");
const discountField = (page: Page) => page.getByLabel("छूट (₹)");
/**
 * Matches both the idle and the busy caption, so the same locator works before, during and after a
 * save.
 */
const saveButton = (page: Page) => page.getByRole("button", { name: /बिल बनाओ|बिल बन रहा है/ });

/**
 * The name is matched as part of the result's text and the first hit is taken. Playwright waits
 * for that result to appear, so no separate wait for the search is needed.
 */
async function pick(page: Page, text: string, name: string) {
  await search(page).fill(text);
  await results(page).filter({ hasText: name }).first().click();
}

/** Opens the scanner overlay and types a code into its field, with Enter, as a USB scanner does. */
async function typeIntoScanner(page: Page, code: string) {
  await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
  await page.getByPlaceholder("जैसे: 8901030865278").fill(code);
  await page.keyboard.press("Enter");
}

/** Presses save and returns the posted body. */
async function save(page: Page): Promise<Record<string, unknown>> {
  // The wait starts before the click, since a fast request could otherwise be over before anyone
  // listens. It ends when the request is sent, not when it is answered, so a test that needs the
  // stored bill must also wait for the receipt.
  const request = page.waitForRequest((r) => r.url().endsWith("/api/bills") && r.method() === "POST");
  await saveButton(page).click();
  return (await request).postDataJSON() as Record<string, unknown>;
}

describe("the counter on first display", () => {
  it("shows the chrome, loads the active items and offers the first ten", async () => {
    const { page } = await openCounter();
    expect(await page.locator("header h1").innerText()).toBe("🧾 नया बिल");
    expect(await page.locator("header a").getAttribute("href")).toBe("/dashboard");
    expect(await page.locator("nav a[aria-current=page]").innerText()).toContain("बिल");
    expect(await page.getByRole("button", { name: "Barcode स्कैन करो" }).getAttribute("title")).toBe(
      "Barcode स्कैन करो",
    );
    expect(await page.locator("main").innerText()).toContain("ऊपर सामान का नाम लिखो");
    // With an empty cart the button is not merely disabled but absent.
    expect(await saveButton(page).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("सामान खोजो");
    // Ten names: the three active named items and the first seven fillers. The inactive item was
    // seeded third and must leave no gap.
    await expect
      .poll(() => resultNames(page))
      .toEqual(["बासमती चावल", "lux soap", "तूर दाल", ...fillers.slice(0, 7).map((item) => item.name)]);
    expect(await results(page).first().innerText()).toMatch(/बासमती चावल\s+अनाज · स्टॉक: 20 kg\s+₹50/);
    expect(await results(page).nth(1).innerText()).toContain("₹35.5");
  });

  it("shows the loading placeholder while the list is on its way, then no list when the load fails", async () => {
    const owner = await createOwner();
    // Uses a page that has not been opened yet, because the route below must be in place before
    // the item list is requested.
    const page = await pageAs(owner);
    const errors: string[] = [];
    const alerts: string[] = [];
    page.on("console", (message) => void (message.type() === "error" && errors.push(message.text())));
    page.on("dialog", (dialog) => void (alerts.push(dialog.message()), dialog.accept()));
    let release = () => {};
    // Holds the answer back until `release` is called, so the loading text can be read without a
    // race. A promise runs its function at once, so `release` is already the real one on the next
    // line.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/billing/items", async (route) => {
      await held;
      // The body is valid JSON, so the status alone has to be taken as a failure.
      await route.fulfill({ status: 500, body: "{}" });
    });
    await page.goto("/billing");
    expect(await search(page).getAttribute("placeholder")).toBe("⏳ सामान लोड हो रहा है...");
    release();
    await expect
      .poll(() => search(page).getAttribute("placeholder"))
      .toBe("🔍 सामान का नाम लिखो या नीचे से चुनो...");
    await expect.poll(() => errors.some((text) => text.startsWith("Items load error:"))).toBe(true);
    expect(errors.find((text) => text.startsWith("Items load error:"))).toContain("fetch failed");
    // Typing and clearing makes the screen search again. With an empty field it would offer the
    // first items if it had any.
    await search(page).fill("a");
    await search(page).fill("");
    expect(await results(page).count()).toBe(0);

    // The code belongs to a real item in other tests, but this screen never received a list, so it
    // counts as unknown.
    await typeIntoScanner(page, RICE_CODE);
    await expect
      .poll(() => alerts)
      .toEqual([`इस barcode का सामान नहीं मिला: ${RICE_CODE}\nपहले Items में जोड़ो।`]);
  });
});

describe("a slow line", () => {
  it("waits for the item list however long it takes", async () => {
    const owner = await createOwner();
    await seedItems(owner, [rice]);
    // With a fake clock the test can jump ahead in the page's time without really waiting.
    const page = await pageAs(owner, { fakeClock: true });
    const held: Route[] = [];
    // Keeping the route without answering it leaves the request hanging until `continue` is
    // called.
    await page.route("**/api/billing/items", (route) => void held.push(route));
    await page.goto("/billing");
    await expect.poll(() => held.length).toBe(1);
    // The field takes the focus once the screen runs, and with it the screen's own wait for the list.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("सामान खोजो");
    // Twice the limit, so a timer of that length started by the screen would have fired by now.
    // The loading text must still be there.
    await page.clock.fastForward(2 * ANSWER_TIMEOUT_MS);
    expect(await search(page).getAttribute("placeholder")).toBe("⏳ सामान लोड हो रहा है...");
    await held[0].continue();
    await expect.poll(() => resultNames(page)).toEqual(["बासमती चावल"]);
  });
});

describe("search", () => {
  // Blanks alone count as an empty search, but a blank after a word is kept: "बासमती " still
  // matches because the name has one in that place. "item" fits all twelve fillers, and the list
  // stops at ten.
  it.each<[string, string, string[]]>([
    ["capitals find a name in small letters", "LUX", ["lux soap"]],
    ["a name matches in any case", "basmati", ["बासमती चावल"]],
    ["a Hindi name matches as typed", "दाल", ["तूर दाल"]],
    ["a Hindi name keeps its blanks", "बासमती ", ["बासमती चावल"]],
    ["part of a barcode", "890123", ["बासमती चावल"]],
    ["an inactive item is never offered", "Old Tea", []],
    [
      "blanks only offer the first ten",
      "   ",
      ["बासमती चावल", "lux soap", "तूर दाल", ...fillers.slice(0, 7).map((i) => i.name)],
    ],
    ["more than ten matches give the first ten", "item", fillers.slice(0, 10).map((i) => i.name)],
  ])("%s", async (_case, text, expected) => {
    const { page } = await openCounter();
    await search(page).fill(text);
    await expect.poll(() => resultNames(page)).toEqual(expected);
  });
});

describe("building the cart", () => {
  it("by typing and tapping results, with + and −", async () => {
    const { page } = await openCounter();
    await pick(page, "rice", "बासमती चावल");
    // Choosing a result clears the field, ready for the next item.
    expect(await search(page).inputValue()).toBe("");
    await pick(page, "lux", "lux soap");
    await pick(page, "चावल", "बासमती चावल");
    // Choosing rice a second time raises its line to 2 at 50, which is ₹100, and does not start a
    // third line. The line also keeps its place at the top.
    expect(await cartLines(page)).toEqual([
      ["बासमती चावल", "2", "₹100"],
      ["lux soap", "1", "₹35.5"],
    ]);
    expect(await page.getByTestId("cart-line").first().innerText()).toContain("₹50/kg");

    const soapLine = page.getByTestId("cart-line").nth(1);
    await soapLine.getByRole("button", { name: "एक और" }).click();
    await soapLine.getByRole("button", { name: "एक और" }).click();
    expect((await cartLines(page))[1]).toEqual(["lux soap", "3", "₹106.5"]);
    await soapLine.getByRole("button", { name: "एक कम" }).click();
    expect((await cartLines(page))[1]).toEqual(["lux soap", "2", "₹71"]);
    // Two presses take the soap from 2 to 1 and then to 0, and at 0 the line leaves the cart.
    await soapLine.getByRole("button", { name: "एक कम" }).click();
    await soapLine.getByRole("button", { name: "एक कम" }).click();
    expect(await cartLines(page)).toEqual([["बासमती चावल", "2", "₹100"]]);
    expect(await summary(page)).toEqual({ "कुल सामान": "₹100", कुल: "₹100" });
    expect(await saveButton(page).innerText()).toBe("✅ बिल बनाओ — ₹100");
  });

  it("hides the customer and payment cards with the last line and keeps what they held", async () => {
    const { page } = await openCounter();
    await pick(page, "rice", "बासमती चावल");
    await page.getByPlaceholder("ग्राहक का नाम").fill("सीता");
    await page.getByRole("button", { name: "एक कम" }).click();
    expect(await page.getByPlaceholder("ग्राहक का नाम").count()).toBe(0);
    expect(await saveButton(page).count()).toBe(0);
    // A new line brings the cards back, and the name typed earlier must still be there. It
    // therefore has to be kept somewhere that outlives the hidden fields.
    await pick(page, "rice", "बासमती चावल");
    expect(await page.getByPlaceholder("ग्राहक का नाम").inputValue()).toBe("सीता");
  });

  it("lists a code typed into the search field as a USB scanner types it, and Enter adds nothing", async () => {
    const { page } = await openCounter();
    await search(page).focus();
    // The line break is sent as Enter, and 5 ms between keys is far quicker than a person types.
    await page.keyboard.type(RICE_CODE + "\n", { delay: 5 });
    await expect.poll(() => resultNames(page)).toEqual(["बासमती चावल"]);
    // Enter must leave the cart alone; the line appears only after the click below.
    expect(await page.getByTestId("cart-line").count()).toBe(0);
    await results(page).first().click();
    expect(await cartLines(page)).toEqual([["बासमती चावल", "1", "₹50"]]);
  });
});

describe("the scanner overlay on the counter", () => {
  it("is fetched only when opened, and a code typed into it adds the item", async () => {
    const owner = await createOwner();
    await seedItems(owner, SHOP_ITEMS);
    const page = await pageAs(owner);
    // Each script's text is requested as soon as its response arrives, and the promise is stored
    // to be awaited later.
    const scripts: { url: string; body: Promise<string> }[] = [];
    page.on("response", (response) => {
      if (response.url().endsWith(".js")) scripts.push({ url: response.url(), body: response.text() });
    });
    // Recognises the barcode reader by a message inside its code rather than by a file name, which
    // a build may change. The check depends on that message staying in the reader.
    const holdsReader = async (list: typeof scripts) =>
      (await Promise.all(list.map((script) => script.body))).some((body) =>
        body.includes("Cannot clear while scan is ongoing"),
      );
    await page.goto("/billing");
    await search(page).and(page.getByPlaceholder("🔍 सामान का नाम लिखो या नीचे से चुनो...")).waitFor();
    expect(await holdsReader(scripts)).toBe(false);
    // Marks how many scripts came with the page itself, so that the later check looks only at
    // those fetched after the overlay was opened.
    const firstLoad = scripts.length;
    // Guards the check above: with no scripts collected, "no reader found" would be true for the
    // wrong reason.
    expect(firstLoad).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    const overlay = page.getByRole("dialog");
    expect(await overlay.locator("h2").innerText()).toBe("📷 Barcode स्कैन");
    expect(await overlay.innerText()).toContain("USB barcode scanner भी काम करेगा — यहाँ scan करो");
    await expect.poll(() => holdsReader(scripts.slice(firstLoad))).toBe(true);
    // No camera on this browser: the overlay says so and manual entry still works.
    await expect
      .poll(() => overlay.innerText())
      .toContain("कैमरा नहीं खुला — अनुमति चेक करो या नीचे से barcode टाइप करो");

    const manual = page.getByPlaceholder("जैसे: 8901030865278");
    // Blanks alone are no code, so Enter must leave the overlay open.
    await manual.fill("   ");
    await manual.press("Enter");
    expect(await overlay.count()).toBe(1);
    // Blanks around the code are dropped, and the ✓ button submits it just as Enter does in the
    // other tests.
    await manual.fill(`  ${RICE_CODE}  `);
    await overlay.getByRole("button", { name: "✓" }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await cartLines(page)).toEqual([["बासमती चावल", "1", "₹50"]]);
    // The field has the focus again, and with an empty search the list offers the first ten.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("सामान खोजो");
    expect(await results(page).count()).toBe(10);

    await typeIntoScanner(page, RICE_CODE);
    await expect.poll(() => cartLines(page)).toEqual([["बासमती चावल", "2", "₹100"]]);
  });

  // An inactive item gives the same alert as a code nobody has, so to the scanner it does not
  // exist.
  it.each([
    ["an unknown code", "1234567890128"],
    ["the code of an inactive item", "8909999999994"],
  ])("alerts on %s and puts it in the search field", async (_case, code) => {
    const { page, alerts } = await openCounter();
    await typeIntoScanner(page, code);
    await expect.poll(() => alerts).toEqual([`इस barcode का सामान नहीं मिला: ${code}\nपहले Items में जोड़ो।`]);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // The code stays in the search field after the overlay has closed.
    expect(await search(page).inputValue()).toBe(code);
    expect(await page.getByTestId("cart-line").count()).toBe(0);
  });

  it("adds the first of two items that share a code, also past its stock", async () => {
    const shared = "8901111111116";
    // Both items carry the same code, and the one seeded first must win. Its stock is 1, so the
    // second scan goes beyond what is on the shelf.
    const { page } = await openCounter([
      { ...dal, barcode: shared, stock: 1 },
      { ...rice, barcode: shared },
    ]);
    // Each entry is the whole cart expected after one more scan: first 1 for ₹50, then 2 for ₹100.
    for (const lines of [[["तूर दाल", "1", "₹50"]], [["तूर दाल", "2", "₹100"]]]) {
      await typeIntoScanner(page, shared);
      await expect.poll(() => cartLines(page)).toEqual(lines);
    }
  });

  it("closes with ✕ and adds nothing", async () => {
    const { page } = await openCounter();
    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "बंद करो" }).click();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByTestId("cart-line").count()).toBe(0);
  });
});

/**
 * One action or check on the page. Test cases list steps as data, and the test runs them in order.
 */
type Step = (page: Page) => Promise<unknown>;
/**
 * The part of the posted bill that the payment cases compare.
 */
type Posted = { paymentMode: string; paid: number; discount: number };

const addRice: Step = (page) => pick(page, "rice", "बासमती चावल");
const addDal: Step = (page) => pick(page, "dal", "तूर दाल");
/**
 * Returns a step instead of pressing at once, so outside a list of steps it is called twice, as in
 * `pressMode(label)(page)`.
 */
function pressMode(label: string): Step {
  return (page) => page.getByRole("button", { name: label }).click();
}
function typeReceived(text: string): Step {
  return (page) => receivedField(page).fill(text);
}
/** Empties the discount field and types the text into it key by key. */
function typeDiscount(text: string): Step {
  // Typing key by key takes the screen through each state on the way, such as 1, 12 and then 12.5,
  // which a single fill would skip.
  return async (page) => {
    await discountField(page).fill("");
    await discountField(page).pressSequentially(text);
  };
}
/**
 * A check in the form of a step, so a case can look at the field halfway through its actions.
 */
function expectReceived(text: string): Step {
  return async (page) => expect(await receivedField(page).inputValue()).toBe(text);
}
const cash = (paid: number, discount = 0): Posted => ({ paymentMode: "cash", paid, discount });

/** The summary of one line of rice at ₹50 and no discount. */
const riceOnly = { "कुल सामान": "₹50", कुल: "₹50" };

// Cash treats a received amount of 0 as paid in full, while an emptied UPI field or credit leaves
// the whole total owed. Pressing a mode writes the amount of that moment, and later lines do not
// update it: two rice write 100, dal raises the total to 150, and 50 is owed. With 200 received on
// a total of 50, the full 200 is posted and 150 is shown as change.
describe("payment and summary", () => {
  // Every case starts from a cart holding one line of rice at ₹50.
  it.each<[string, Step[], Record<string, string>, string, Posted]>([
    ["cash left untouched is paid in full", [], riceOnly, "0", cash(50)],
    ["cash with 0 typed is paid in full", [typeReceived("0")], riceOnly, "0", cash(50)],
    [
      "UPI with the field emptied owes the whole total",
      [pressMode("📱 UPI"), expectReceived("50"), typeReceived("")],
      { ...riceOnly, उधार: "₹50" },
      "",
      { paymentMode: "upi", paid: 0, discount: 0 },
    ],
    [
      "उधार writes 0 and owes the whole total",
      [pressMode("📒 उधार")],
      { ...riceOnly, उधार: "₹50" },
      "0",
      { paymentMode: "credit", paid: 0, discount: 0 },
    ],
    [
      "a mode pressed before a further line keeps the amount it wrote",
      [addRice, pressMode("📱 UPI"), pressMode("💵 नकद"), addDal],
      { "कुल सामान": "₹150", कुल: "₹150", उधार: "₹50" },
      "100",
      cash(100),
    ],
    [
      "more received than the total gives change",
      [typeReceived("200")],
      { ...riceOnly, वापसी: "₹150" },
      "200",
      cash(200),
    ],
    [
      "a discount takes its part off the total",
      [typeDiscount("12.5"), pressMode("📱 UPI")],
      { "कुल सामान": "₹50", छूट: "−₹12.5", कुल: "₹37.5" },
      "37.5",
      { paymentMode: "upi", paid: 37.5, discount: 12.5 },
    ],
    [
      "a discount of the whole subtotal leaves nothing to pay",
      [typeDiscount("50")],
      { "कुल सामान": "₹50", छूट: "−₹50", कुल: "₹0" },
      "0",
      cash(0, 50),
    ],
  ])("%s", async (_case, steps, shown, received, posted) => {
    const { page } = await openCounter();
    await addRice(page);
    // Run one after another, because a later step builds on what the earlier ones left, for
    // example an amount written before another line is added.
    for (const step of steps) await step(page);
    // An exact comparison, so a debt or change row that should not be there fails the case.
    expect(await summary(page)).toEqual(shown);
    expect(await receivedField(page).inputValue()).toBe(received);
    // The caption repeats the total of the summary, so both are checked against the same expected
    // value.
    expect(await saveButton(page).innerText()).toBe(`✅ बिल बनाओ — ${shown["कुल"]}`);
    const body = await save(page);
    expect({ paymentMode: body.paymentMode, paid: body.paid, discount: body.discount }).toEqual(posted);
  });

  it("highlights the selected mode", async () => {
    const { page } = await openCounter();
    await addRice(page);
    const pressed = () => page.locator("button[aria-pressed=true]").allInnerTexts();
    // The whole list is compared, which shows that exactly one mode is selected at a time.
    expect(await pressed()).toEqual(["💵 नकद"]);
    await pressMode("📒 उधार")(page);
    expect(await pressed()).toEqual(["📒 उधार"]);
  });
});

// A discount may be anything from 0 up to the goods' value, both ends included. Beyond that the
// screen shows a message in place of a total and refuses to save.
describe("a discount outside 0 to the subtotal", () => {
  const ABOVE = "छूट कुल सामान से ज़्यादा नहीं हो सकती";
  /** The text of the message that the discount field is described by, if any. */
  const discountMessage = (page: Page) =>
    discountField(page).evaluate((field) => {
      // Follows the field's `aria-describedby`, so the text and its link for screen readers are
      // tested together. Gives null when there is no link or nothing with that id.
      const id = field.getAttribute("aria-describedby");
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });

  // Every case starts from a cart holding one line of rice at ₹50.
  it.each<[string, string, string, Record<string, string>]>([
    ["above the goods", "80", ABOVE, { "कुल सामान": "₹50", छूट: "−₹80" }],
    ["a paisa above the goods", "50.01", ABOVE, { "कुल सामान": "₹50", छूट: "−₹50.01" }],
    ["below 0", "-10", "छूट 0 से कम नहीं हो सकती", { "कुल सामान": "₹50" }],
  ])(
    "%s is told instead of a total, and nothing is sent until it is mended",
    async (_case, typed, message, shown) => {
      const { page } = await openCounter();
      await addRice(page);
      // Collects every bill posted during the test, so the last comparison can show that the wrong
      // discount never left the page.
      const posted: unknown[] = [];
      page.on("request", (request) => {
        if (request.url().endsWith("/api/bills") && request.method() === "POST")
          posted.push(request.postDataJSON());
      });

      await typeDiscount(typed)(page);
      expect(await discountMessage(page)).toBe(message);
      expect(await page.getByText(message).isVisible()).toBe(true);
      expect(await discountField(page).getAttribute("aria-invalid")).toBe("true");
      // No total row appears in any of these cases, and a discount below 0 gets no discount row
      // either.
      expect(await summary(page)).toEqual(shown);
      // Without a valid total the caption carries no amount.
      expect(await saveButton(page).innerText()).toBe("✅ बिल बनाओ");
      expect(await saveButton(page).isDisabled()).toBe(true);
      // A tap on the disabled button, clear of the bottom navigation, does nothing.
      await saveButton(page).evaluate((button) => button.scrollIntoView({ block: "center" }));
      // `force` skips Playwright's own wait for an enabled button, which would otherwise run into
      // its timeout here.
      await saveButton(page).click({ force: true });
      // Pressing a mode normally writes the total into the received field. With no valid total it
      // writes 0.
      await pressMode("💵 नकद")(page);
      expect(await receivedField(page).inputValue()).toBe("0");

      // 50 less 10 gives 40, and a valid discount alone must clear the message and unlock the
      // button.
      await typeDiscount("10")(page);
      expect(await discountMessage(page)).toBeNull();
      expect(await discountField(page).getAttribute("aria-invalid")).toBe("false");
      expect(await summary(page)).toEqual({ "कुल सामान": "₹50", छूट: "−₹10", कुल: "₹40" });
      const body = await save(page);
      expect(body.discount).toBe(10);
      // Exactly one post, the one with the mended discount, so neither the forced click nor the
      // typing sent anything.
      expect(posted).toEqual([body]);
    },
  );
});

describe("saving the bill", () => {
  it("posts the cart and the walk-in name, then opens the receipt", async () => {
    const { page, owner } = await openCounter();
    await addRice(page);
    await addRice(page);
    await pick(page, "lux", "lux soap");
    await pick(page, "dal", "तूर दाल");
    const body = await save(page);
    expect(body.customerName).toBe("नकद ग्राहक");
    expect(body.customerPhone).toBeNull();
    // The two absent values differ in form: the phone is sent as null, but the customer id is not
    // sent at all.
    expect(body).not.toHaveProperty("customerId");
    // Ids rise in seeding order, so positions 0 and 1 are rice and soap. Position 2 is the
    // inactive item, which makes dal position 3.
    const [riceRow, soapRow, dalRow] = await testDatabase()
      .db.select({ id: items.id })
      .from(items)
      .where(eq(items.userId, owner.userId))
      .orderBy(items.id)
      .then((rows) => [rows[0], rows[1], rows[3]]);
    // The lines carry the name shown on screen, and dal's missing tax rate has become 0. The
    // amounts 100, 35.5 and 50 add up to the 185.5 stored below.
    expect(body.items).toEqual([
      {
        itemId: riceRow.id,
        name: "बासमती चावल",
        unit: "kg",
        qty: 2,
        mrp: 50,
        gst: 5,
        discount: 0,
        amount: 100,
      },
      {
        itemId: soapRow.id,
        name: "lux soap",
        unit: "pcs",
        qty: 1,
        mrp: 35.5,
        gst: 18,
        discount: 0,
        amount: 35.5,
      },
      { itemId: dalRow.id, name: "तूर दाल", unit: "kg", qty: 1, mrp: 50, gst: 0, discount: 0, amount: 50 },
    ]);

    await page.waitForURL(/\/bills\/\d+$/);
    // The address ends in the id of the new bill, which leads to the stored row.
    const billId = Number(new URL(page.url()).pathname.split("/").pop());
    const [stored] = await testDatabase().db.select().from(bills).where(eq(bills.id, billId));
    // The received amount was never touched, so this also shows that untouched cash is stored as
    // paid in full.
    expect(stored).toMatchObject({
      userId: owner.userId,
      total: 185.5,
      paid: 185.5,
      customerName: "नकद ग्राहक",
    });
    expect(await page.locator(".receipt-card").innerText()).toContain("बासमती चावल");
  });

  it("posts the customer's name and phone as typed", async () => {
    const { page } = await openCounter();
    await addRice(page);
    await page.getByPlaceholder("ग्राहक का नाम").fill(" सीता देवी ");
    await page.getByPlaceholder("मोबाइल नंबर").fill("98765 43210");
    const body = await save(page);
    // Blanks at both ends of the name and inside the number are sent unchanged, so any tidying is
    // left to the receiving side.
    expect([body.customerName, body.customerPhone]).toEqual([" सीता देवी ", "98765 43210"]);
  });

  it("waits for a slow answer instead of giving the sale up, so one press books one bill", async () => {
    const { page, owner, alerts } = await openCounter(SHOP_ITEMS, { fakeClock: true });
    const held: Route[] = [];
    // Keeps the save hanging, so the server has not seen the sale while the clock jumps ahead.
    await page.route("**/api/bills", (route) => void held.push(route));
    await addRice(page);
    await saveButton(page).click();
    await expect.poll(() => held.length).toBe(1);
    await page.clock.fastForward(2 * ANSWER_TIMEOUT_MS);
    expect(await saveButton(page).innerText()).toBe("बिल बन रहा है...");
    // While the answer is out the button stays locked, so the same cart cannot be sent again.
    expect(await saveButton(page).isDisabled()).toBe(true);
    expect(alerts).toEqual([]);
    // Passes the original request on to the server, whose real answer then opens the receipt.
    await held[0].continue();
    await page.waitForURL(/\/bills\/\d+$/);
    // Counts the owner's stored bills, because a repeated save would not show on the receipt page.
    expect(await testDatabase().db.select().from(bills).where(eq(bills.userId, owner.userId))).toHaveLength(
      1,
    );
  });

  it("keeps the cart after a refused save, with the button usable again", async () => {
    const { page, alerts } = await openCounter();
    let answer = () => {};
    // Holds the refusal back until `answer` is called, which leaves time to see the busy caption
    // and the locked button.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route("**/api/bills", async (route) => {
      await answered;
      await route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"x"}' });
    });
    await addRice(page);
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).innerText()).toBe("बिल बन रहा है...");
    expect(await saveButton(page).isDisabled()).toBe(true);
    answer();
    await expect.poll(() => alerts).toEqual(["बिल नहीं बना — दोबारा कोशिश करो"]);
    // Polled on its own, since the button may be unlocked only after the alert has been closed.
    await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
    expect(await saveButton(page).innerText()).toBe("✅ बिल बनाओ — ₹50");
    // The cart and the address are unchanged, so the sale can be tried again without entering it
    // anew.
    expect(await cartLines(page)).toEqual([["बासमती चावल", "1", "₹50"]]);
    expect(new URL(page.url()).pathname).toBe("/billing");
  });
});
