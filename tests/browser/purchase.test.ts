/*
 * Drives the purchase screen in a browser: the item search, the booking of a delivery, and the
 * handling of a save that fails. The search cases share one page opened in beforeAll, while the
 * other tests each create an owner and a page of their own. In the booking tests the recorders are
 * attached first, pick adds a line from the search, the card of that line is edited and read, and
 * the save button sends the lines as one POST. The results are then compared from several sides:
 * the page, the recorded alerts and request bodies, and the rows stored for that owner.
 */
import { eq } from "drizzle-orm";
import type { Page, Route } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ANSWER_TIMEOUT_MS } from "@/lib/client/requests";
import { items, purchaseItems, purchases } from "@/lib/schema";
import { apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedItems } from "../helpers/seed";

/**
 * pageAs gives a page that has not yet gone to a screen. Tests that intercept the item list use
 * it, because their route must be in place before the first request leaves.
 */
const { openAs, pageAs } = startBrowser();

/**
 * The fake clock is asked for just where a test has to jump over the answer timeout; elsewhere the
 * page runs on real time.
 */
const openPurchase = (owner: Owner, { fakeClock = false } = {}) => openAs(owner, "/purchase", { fakeClock });

/** The browser's alerts, accepted as the owner would tap OK. */
function recordAlerts(page: Page) {
  // The same array is handed back and goes on filling, so a caller can poll it after a click.
  const alerts: string[] = [];
  // Attach this before the action that raises the alert. Playwright dismisses a dialog by itself
  // when nobody listens, and its message would be lost.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    // Once a listener exists it has to answer the dialog, since the page stands still until it
    // does.
    void dialog.accept();
  });
  return alerts;
}

/** The raw bodies the page posts to the purchases API, in the order sent. */
function recordPurchasePosts(page: Page) {
  const bodies: string[] = [];
  page.on("request", (request) => {
    // The whole path is compared, so a longer path below it is not counted, nor is a GET to the
    // same address.
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/purchases") {
      // A post without a body is recorded as an empty string, so it still counts as one sent
      // request.
      bodies.push(request.postData() ?? "");
    }
  });
  return bodies;
}

const searchBox = (page: Page) => page.getByPlaceholder("🔍 सामान खोजो...");
const results = (page: Page) => page.getByTestId("purchase-result");
const lineCards = (page: Page) => page.getByTestId("purchase-line");
/**
 * The heading name matches as a substring in any letter case, so no name on one screen may contain
 * another.
 */
const card = (page: Page, name: string) =>
  lineCards(page).filter({ has: page.getByRole("heading", { name }) });
/**
 * An alert outside the main region is not taken for the failure note.
 */
const failureNote = (page: Page) => page.getByRole("main").getByRole("alert");
/**
 * The button is found by its place and not by its text, which changes to "Save..." while a request
 * is running.
 */
const saveButton = (page: Page) => page.getByTestId("purchase-total").getByRole("button");

/** Each result as the owner reads it: the name, then the stock. */
function resultTexts(page: Page) {
  // evaluateAll does not wait: with no results it gives an empty list at once. Callers that expect
  // a change therefore poll this function. Two children holding a name and "स्टॉक: 3" come out as
  // "name | स्टॉक: 3".
  return results(page).evaluateAll((buttons) =>
    buttons.map((button) => Array.from(button.children, (child) => child.textContent).join(" | ")),
  );
}

/**
 * The search text and the name are separate because an item can be found by its name but is listed
 * under its Hindi name. The click waits for the result to appear, and fails if the name matches
 * more than one.
 */
async function pick(page: Page, search: string, name: string) {
  await searchBox(page).fill(search);
  await results(page).filter({ hasText: name }).click();
}

describe("the purchase search", () => {
  let page: Page;

  beforeAll(async () => {
    const owner = await createOwner();
    // The seven numbered items are one more than the search shows, and each stock is its index, so
    // number 7 has stock 6. The noodles carry Latin letters as their Hindi name, which lets letter
    // case be tried on that field.
    await seedItems(owner, [
      { name: "Tata Salt", hindiName: "नमक", stock: 12.5, unit: "किलो" },
      { name: "Amul Butter", stock: 3 },
      { name: "Nestle Noodles", hindiName: "Maggi", stock: 0 },
      { name: "Old Soap", active: 0, stock: null },
      ...Array.from({ length: 7 }, (_, index) => ({ name: `Toor Dal ${index + 1}`, stock: index })),
    ]);
    page = await openPurchase(owner);
    // the list has arrived once a search finds something
    await searchBox(page).fill("salt");
    // Without this wait, the cases that expect no results would also pass on a page whose list was
    // still on its way.
    await results(page).first().waitFor();
  });

  // Names are matched without regard to letter case, Hindi names exactly as written. Blanks count
  // as typed: " salt" occurs inside "Tata Salt", but "salt " does not, as nothing follows the word
  // there.
  it.each([
    ["an empty text finds nothing", "", []],
    ["blanks alone find nothing", "   ", []],
    [
      "a name in other letter case, shown by its Hindi name with the stock alone",
      "SALT",
      ["नमक | स्टॉक: 12.5"],
    ],
    ["the Hindi name as typed", "नमक", ["नमक | स्टॉक: 12.5"]],
    ["a name in lower case", "amul", ["Amul Butter | स्टॉक: 3"]],
    ["a Hindi name is not matched in other letter case", "maggi", []],
    ["a Hindi name in its own letters", "Maggi", ["Maggi | स्टॉक: 0"]],
    ["an inactive item, with no stock", "old soap", ["Old Soap | स्टॉक: "]],
    ["a leading blank is kept", " salt", ["नमक | स्टॉक: 12.5"]],
    ["a trailing blank is kept", "salt ", []],
    [
      "six at most, in list order",
      "dal",
      Array.from({ length: 6 }, (_, index) => `Toor Dal ${index + 1} | स्टॉक: ${index}`),
    ],
    ["a narrower search reaches the seventh", "dal 7", ["Toor Dal 7 | स्टॉक: 6"]],
  ])("%s", async (_case, text, expected) => {
    // fill replaces the whole text, so no case depends on what an earlier one left in the box.
    await searchBox(page).fill(text);
    await expect.poll(() => resultTexts(page)).toEqual(expected);
  });

  it("gives a search typed before the list arrived its results when it arrives", async () => {
    const owner = await createOwner();
    await seedItems(owner, [{ name: "Tata Salt", hindiName: "नमक" }]);
    const slowPage = await pageAs(owner);
    // The promise runs its callback at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The handler holds the list request until release is called, which fixes the order: typing
    // first, list afterwards.
    await slowPage.route("**/api/items", async (route) => {
      await released;
      await route.continue();
    });
    await slowPage.goto("/purchase");
    await searchBox(slowPage).fill("नमक");
    expect(await results(slowPage).count()).toBe(0);
    release();
    // The text is not typed again, so the results have to come from what already stood in the box.
    await expect.poll(() => resultTexts(slowPage)).toEqual(["नमक | स्टॉक: 0"]);
    await slowPage.context().close();
  });

  it("finds nothing when the list cannot be read", async () => {
    const owner = await createOwner();
    await seedItems(owner, [{ name: "Tata Salt" }]);
    const failedPage = await pageAs(owner);
    await failedPage.route("**/api/items", (route) => route.fulfill({ status: 500, body: "oops" }));
    // The wait starts before the page is opened, as an answer that came earlier would be missed.
    const listed = failedPage.waitForResponse("**/api/items");
    await failedPage.goto("/purchase");
    await listed;
    await searchBox(failedPage).fill("salt");
    // An absence gives nothing to wait for, so the failed answer and the finished document are
    // awaited before the results are counted.
    await expect.poll(() => failedPage.evaluate(() => document.readyState)).toBe("complete");
    expect(await results(failedPage).count()).toBe(0);
    await failedPage.context().close();
  });
});

describe("booking a delivery", () => {
  it("lands from the dashboard's tile", async () => {
    const page = await openAs(await createOwner(), "/dashboard");
    await page.getByRole("navigation", { name: "जल्दी जाओ" }).getByRole("link", { name: "खरीद" }).click();
    await page.waitForURL("**/purchase");
    expect(await page.getByRole("banner").getByRole("heading").innerText()).toBe("🚚 खरीद दर्ज करो");
    const nav = page.getByRole("navigation", { name: "मुख्य" });
    expect(await nav.getByRole("link").allInnerTexts()).toHaveLength(5);
    expect(await nav.locator("[aria-current]").count()).toBe(0);
    await page.context().close();
  });

  it("fills lines, posts them with the total as paid, raises the stock and sets the purchase prices", async () => {
    const owner = await createOwner();
    // The seeds differ where booking may go wrong: one has no purchase price, one has no stock and
    // one already has an expiry. The fourth is taken out before saving and so needs no id here.
    const [oil, soap, rice] = await seedItems(owner, [
      { name: "Fortune Oil", hindiName: "सरसों तेल", unit: "लीटर", stock: 3, purchasePrice: 150, mrp: 180 },
      { name: "Lux Soap", stock: 10, purchasePrice: null, mrp: 35, expiry: "2026-12-31" },
      { name: "Basmati Rice", stock: null, purchasePrice: 90, mrp: 110 },
      { name: "Parle-G", stock: 20, purchasePrice: 8, mrp: 10 },
    ]);
    const page = await openPurchase(owner);
    const alerts = recordAlerts(page);
    const posts = recordPurchasePosts(page);

    // The total box, which also holds the save button, is absent until there is a line.
    expect(await page.getByTestId("purchase-total").count()).toBe(0);
    await page.getByPlaceholder("Supplier का नाम").fill("गुप्ता ट्रेडर्स");
    await page.getByPlaceholder("Invoice No.").fill("INV-42");

    await pick(page, "तेल", "सरसों तेल");
    expect(await searchBox(page).inputValue()).toBe("");
    expect(await results(page).count()).toBe(0);
    const oilCard = card(page, "सरसों तेल");
    expect(await oilCard.getByLabel("मात्रा").inputValue()).toBe("1");
    expect(await oilCard.getByLabel("खरीद भाव ₹").inputValue()).toBe("150");
    expect(await oilCard.getByLabel("Expiry").inputValue()).toBe("");
    expect(await oilCard.getByTestId("line-amount").innerText()).toBe("₹150");

    // picking it again leaves its line as the owner left it
    await oilCard.getByLabel("मात्रा").fill("2.5");
    // The first pick searched in Hindi and this one in Latin letters, yet both must lead to the
    // same line.
    await pick(page, "fortune", "सरसों तेल");
    expect(await searchBox(page).inputValue()).toBe("");
    expect(await lineCards(page).count()).toBe(1);
    expect(await oilCard.getByLabel("मात्रा").inputValue()).toBe("2.5");
    await oilCard.getByLabel("खरीद भाव ₹").fill("40");
    // 2.5 × 40 = 100.
    expect(await oilCard.getByTestId("line-amount").innerText()).toBe("₹100");
    await oilCard.getByLabel("Expiry").fill("2027-03-31");

    // an item without a purchase price comes in at 0; an emptied quantity shows 0 and counts 0, and the line stays
    await pick(page, "lux", "Lux Soap");
    const soapCard = card(page, "Lux Soap");
    expect(await soapCard.getByLabel("खरीद भाव ₹").inputValue()).toBe("0");
    expect(await soapCard.getByTestId("line-amount").innerText()).toBe("₹0");
    // The price is raised to 5 first, because at a price of 0 the amount would be 0 whatever the
    // emptied quantity counted as.
    await soapCard.getByLabel("खरीद भाव ₹").fill("5");
    await soapCard.getByLabel("मात्रा").fill("");
    expect(await soapCard.getByLabel("मात्रा").inputValue()).toBe("");
    expect(await soapCard.getByLabel("मात्रा").getAttribute("placeholder")).toBe("0");
    expect(await soapCard.getByTestId("line-amount").innerText()).toBe("₹0");
    expect(await lineCards(page).count()).toBe(2);
    // The line is saved with a price of 0, to show that 0 is booked as a real price and not
    // skipped as missing.
    await soapCard.getByLabel("खरीद भाव ₹").fill("0");
    await soapCard.getByLabel("मात्रा").fill("12");

    // the amount is worked out unrounded, as typed key by key
    await pick(page, "basmati", "Basmati Rice");
    const riceCard = card(page, "Basmati Rice");
    // The starting quantity of 1 has to go first, or the typed keys would join it.
    await riceCard.getByLabel("मात्रा").fill("");
    await riceCard.getByLabel("मात्रा").pressSequentially("0.1");
    await riceCard.getByLabel("खरीद भाव ₹").fill("3");
    expect(await riceCard.getByLabel("मात्रा").inputValue()).toBe("0.1");
    // In floating point 0.1 × 3 is 0.30000000000000004. The card shows ₹0.3, while the posted
    // amount below keeps the full digits.
    expect(await riceCard.getByTestId("line-amount").innerText()).toBe("₹0.3");

    // a line taken out leaves the total at once
    await pick(page, "parle", "Parle-G");
    // 100 + 0 + 0.3 for the first three lines, and 1 × 8 for the one just picked.
    expect(await page.getByTestId("purchase-total").innerText()).toContain("₹108.3");
    await card(page, "Parle-G").getByRole("button", { name: "हटाओ" }).click();
    expect(await lineCards(page).count()).toBe(3);
    const totalBox = page.getByTestId("purchase-total");
    // The box's text is cut into lines and the empty ones dropped; the first two are the label and
    // the amount.
    expect((await totalBox.innerText()).split("\n").filter(Boolean).slice(0, 2)).toEqual([
      "कुल खरीद",
      "₹100.3",
    ]);

    await saveButton(page).click();
    await expect.poll(() => alerts).toEqual(["खरीद save हो गई! स्टॉक update हो गया।"]);
    await expect.poll(() => lineCards(page).count()).toBe(0);
    expect(await totalBox.count()).toBe(0);
    expect(await page.getByPlaceholder("Supplier का नाम").inputValue()).toBe("");
    expect(await page.getByPlaceholder("Invoice No.").inputValue()).toBe("");
    expect(page.url()).toMatch(/\/purchase$/);

    // Written as a sum in line order instead of 100.3, because the bodies are compared as text and
    // the last floating-point digit has to agree.
    const total = 100 + 0 + 0.1 * 3;
    // Comparing the raw text also fixes the order of the keys and shows that just one request was
    // sent, without the line that was taken out.
    expect(posts).toEqual([
      JSON.stringify({
        supplierName: "गुप्ता ट्रेडर्स",
        invoiceNo: "INV-42",
        items: [
          {
            itemId: oil.id,
            name: "सरसों तेल",
            qty: 2.5,
            purchasePrice: 40,
            mrp: 180,
            expiry: "2027-03-31",
            amount: 100,
          },
          { itemId: soap.id, name: "Lux Soap", qty: 12, purchasePrice: 0, mrp: 35, expiry: "", amount: 0 },
          {
            itemId: rice.id,
            name: "Basmati Rice",
            qty: 0.1,
            purchasePrice: 3,
            mrp: 110,
            expiry: "",
            amount: 0.1 * 3,
          },
        ],
        paid: total,
      }),
    ]);

    const { db } = testDatabase();
    const [purchase] = await db.select().from(purchases).where(eq(purchases.userId, owner.userId));
    expect(purchase).toMatchObject({ supplierName: "गुप्ता ट्रेडर्स", invoiceNo: "INV-42", total, paid: total });
    // An expiry posted as an empty string is stored as null.
    expect(
      await db
        .select({
          itemId: purchaseItems.itemId,
          purchasePrice: purchaseItems.purchasePrice,
          expiry: purchaseItems.expiry,
        })
        .from(purchaseItems)
        .where(eq(purchaseItems.purchaseId, purchase.id)),
    ).toEqual([
      { itemId: oil.id, purchasePrice: 40, expiry: "2027-03-31" },
      { itemId: soap.id, purchasePrice: 0, expiry: null },
      { itemId: rice.id, purchasePrice: 3, expiry: null },
    ]);

    // The stocks rise by the quantities: 3 + 2.5 = 5.5 and 10 + 12 = 22, while an item without
    // stock starts from 0 and gets 0.1. The expiry of a purchase line does not reach the item: the
    // oil stays without one and the soap keeps its own.
    const { body } = await apiJson<{ items: (typeof items.$inferSelect)[] }>("/api/items", { owner });
    expect(
      body.items.map(({ name, stock, purchasePrice, mrp, expiry }) => ({
        name,
        stock,
        purchasePrice,
        mrp,
        expiry,
      })),
    ).toEqual([
      { name: "Fortune Oil", stock: 5.5, purchasePrice: 40, mrp: 180, expiry: null },
      { name: "Lux Soap", stock: 22, purchasePrice: 0, mrp: 35, expiry: "2026-12-31" },
      { name: "Basmati Rice", stock: 0.1, purchasePrice: 3, mrp: 110, expiry: null },
      { name: "Parle-G", stock: 20, purchasePrice: 8, mrp: 10, expiry: null },
    ]);

    // the search still shows the stock as first loaded, until the screen is opened again
    await searchBox(page).fill("तेल");
    expect(await resultTexts(page)).toEqual(["सरसों तेल | स्टॉक: 3"]);

    await page.goto("/items");
    const oilRow = page.getByTestId("item-row").filter({ hasText: "सरसों तेल" });
    await expect.poll(() => oilRow.innerText()).toContain("स्टॉक: 5.5 लीटर");
    await oilRow.getByRole("button", { name: "✏️ बदलो" }).click();
    expect(await page.getByRole("dialog").getByLabel("खरीद भाव (₹)").inputValue()).toBe("40");
    await page.context().close();
  });

  it("books decimals typed key by key as typed: the lines posted, the stock raised and the prices set", async () => {
    const owner = await createOwner();
    const seeded = await seedItems(owner, [
      { name: "Fortune Oil", stock: 3, purchasePrice: 150 },
      { name: "Lux Soap", stock: 10, purchasePrice: null },
      { name: "Basmati Rice", stock: 0.5, purchasePrice: 20 },
    ]);
    // The zeros after the point matter. On its way to "40.05" the field holds "40." and "40.0",
    // both of which equal 40 as numbers, so a field rewritten from its number would lose the keys
    // already typed.
    const typed = [
      { name: "Fortune Oil", qty: "40.05", price: "1.05" },
      { name: "Lux Soap", qty: "0.05", price: "40.05" },
      { name: "Basmati Rice", qty: "1.05", price: "0.05" },
    ];
    const page = await openPurchase(owner);
    const alerts = recordAlerts(page);
    const posts = recordPurchasePosts(page);
    for (const { name, qty, price } of typed) {
      await pick(page, name, name);
      for (const [label, text] of [
        ["मात्रा", qty],
        ["खरीद भाव ₹", price],
      ]) {
        const field = card(page, name).getByLabel(label);
        await field.fill("");
        await field.pressSequentially(text);
        expect(await field.inputValue()).toBe(text);
      }
    }
    await saveButton(page).click();
    await expect.poll(() => alerts).toEqual(["खरीद save हो गई! स्टॉक update हो गया।"]);

    const [posted] = posts.map((body) => JSON.parse(body) as { items: Record<string, unknown>[] });
    // The expected amounts are plain products of the typed numbers, so any rounding of a line
    // before posting would show here.
    expect(posted.items.map(({ qty, purchasePrice, amount }) => ({ qty, purchasePrice, amount }))).toEqual(
      typed.map(({ qty, price }) => ({
        qty: Number(qty),
        purchasePrice: Number(price),
        amount: Number(qty) * Number(price),
      })),
    );
    const { db } = testDatabase();
    // Sorting by id lines the rows up with the seeded and typed lists, which are matched by index
    // below.
    const stored = await db.select().from(items).where(eq(items.userId, owner.userId)).orderBy(items.id);
    expect(stored.map(({ stock, purchasePrice }) => ({ stock, purchasePrice }))).toEqual(
      seeded.map((item, index) => ({
        stock: (item.stock ?? 0) + Number(typed[index].qty),
        purchasePrice: Number(typed[index].price),
      })),
    );
    await page.context().close();
  });

  it("keeps everything and says so when a save is refused, gets no answer or waits too long", async () => {
    const owner = await createOwner();
    const [dal] = await seedItems(owner, [
      { name: "Toor Dal", hindiName: "अरहर दाल", stock: 4, purchasePrice: 120 },
    ]);
    const page = await openPurchase(owner, { fakeClock: true });
    const alerts = recordAlerts(page);

    await page.getByPlaceholder("Supplier का नाम").fill("शर्मा एजेंसी");
    await page.getByPlaceholder("Invoice No.").fill("A-7");
    await pick(page, "दाल", "अरहर दाल");
    await card(page, "अरहर दाल").getByLabel("मात्रा").fill("25");

    // The note is polled first because it marks the end of the attempt; the other values are then
    // read once. The amount is 25 × 120 = 3,000. As it expects no alert so far, this check fits
    // only before the save that succeeds.
    async function expectKept(note: RegExp) {
      await expect.poll(() => failureNote(page).innerText()).toMatch(note);
      expect(await saveButton(page).innerText()).toBe("✅ Save करो");
      expect(await saveButton(page).isEnabled()).toBe(true);
      expect(alerts).toEqual([]);
      expect(await page.getByPlaceholder("Supplier का नाम").inputValue()).toBe("शर्मा एजेंसी");
      expect(await page.getByPlaceholder("Invoice No.").inputValue()).toBe("A-7");
      expect(await card(page, "अरहर दाल").getByLabel("मात्रा").inputValue()).toBe("25");
      expect(await page.getByTestId("purchase-total").innerText()).toContain("₹3,000");
    }

    // A refusal with a message: the server's own text has to appear after the screen's prefix,
    // with nothing behind it.
    await page.route("**/api/purchases", (route) =>
      route.fulfill({ status: 400, contentType: "application/json", body: '{"error":"कोई सामान नहीं"}' }),
    );
    await saveButton(page).click();
    await expectKept(/^खरीद save नहीं हुई: कोई सामान नहीं$/);

    await page.unroute("**/api/purchases");
    // The connection breaks off, so there is no answer and no status to read.
    await page.route("**/api/purchases", (route) => route.abort("internetdisconnected"));
    await saveButton(page).click();
    await expectKept(/जवाब नहीं आया/);

    await page.unroute("**/api/purchases");
    const held: Route[] = [];
    // The route is neither continued nor answered, so the request stays open and the page remains
    // in its saving state.
    await page.route("**/api/purchases", (route) => void held.push(route));
    await saveButton(page).click();
    await expect.poll(() => held.length).toBe(1);
    expect(await saveButton(page).innerText()).toBe("Save...");
    expect(await saveButton(page).isDisabled()).toBe(true);
    // Starting a new attempt takes the note of the last one away.
    expect(await failureNote(page).count()).toBe(0);
    // The clock jumps by the app's own timeout constant, so the test follows a change of that
    // value and does not really wait.
    await page.clock.fastForward(ANSWER_TIMEOUT_MS);
    await expectKept(/जवाब नहीं आया/);
    // The page may have cancelled the request by now, in which case aborting it fails, and that
    // failure does not matter.
    await held[0].abort().catch(() => {});

    const { db } = testDatabase();
    // None of the three failed attempts left a purchase behind.
    expect(await db.select().from(purchases).where(eq(purchases.userId, owner.userId))).toEqual([]);

    // With the route removed the next save reaches the server, using the entries that were kept.
    await page.unroute("**/api/purchases");
    await saveButton(page).click();
    await expect.poll(() => alerts).toEqual(["खरीद save हो गई! स्टॉक update हो गया।"]);
    expect(await failureNote(page).count()).toBe(0);
    expect(await db.select().from(purchases).where(eq(purchases.userId, owner.userId))).toHaveLength(1);
    const [stored] = await db.select().from(items).where(eq(items.id, dal.id));
    // 4 + 25 = 29: the delivery was counted once, despite four presses of the button.
    expect(stored.stock).toBe(29);
    await page.context().close();
  });
});
