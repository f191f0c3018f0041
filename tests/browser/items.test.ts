import { eq } from "drizzle-orm";
import type { Page, Request, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ANSWER_TIMEOUT_MS, NO_ANSWER, SERVER_FAILED, SIGNED_OUT } from "@/lib/client/requests";
import { bills, items } from "@/lib/schema";
import { apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedItems, seedSettings } from "../helpers/seed";

const { openAs } = startBrowser();

/** Every request of the page to the items API, as method and path with its body. */
function recordItemRequests(page: Page) {
  // The array is returned empty and grows as requests are made, so tests filter it again after
  // each step. Recording often begins after the page has opened, and an early GET may or may not
  // be in it; tests therefore look at one method at a time.
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // The prefix covers both the list and the address of a single item, and leaves out the screens
    // themselves under /items.
    if (!url.pathname.startsWith("/api/items")) return;
    // A request without a body is recorded with body undefined, which the check on DELETE relies
    // on.
    const data = request.postData();
    sent.push({ method: request.method(), path: url.pathname, body: data ? JSON.parse(data) : undefined });
  });
  return sent;
}

/**
 * Gives undefined when no row has the id, which is how a test sees that an item is gone.
 */
async function storedItem(id: number) {
  const { db } = testDatabase();
  const [row] = await db.select().from(items).where(eq(items.id, id));
  return row;
}

/**
 * The text matches anywhere in the row. Tests name an item by its Hindi name where it has one, as
 * the row shows that name. A locator is looked up anew on each use, so it stays valid after the
 * list is redrawn.
 */
const rowOf = (page: Page, name: string) => page.getByTestId("item-row").filter({ hasText: name });
/**
 * The heading carries the number of items, so tests use it to check the count as well.
 */
const titleOf = (page: Page) => page.getByRole("banner").getByRole("heading").innerText();

describe("adding items and keeping them on the items screen", () => {
  it("adds items with barcodes, finds one, lowers its stock, sells it by its barcode, and deletes with the dialog", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/items");
    const sent = recordItemRequests(page);

    await expect.poll(() => page.getByText("अभी कोई सामान नहीं है").count()).toBe(1);
    expect(await titleOf(page)).toBe("📦 सामान (0)");
    await page.getByRole("link", { name: "पहला सामान जोड़ो" }).click();
    await page.waitForURL("**/items/new");

    // required fields are checked before anything is posted
    await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
    expect(await page.getByTestId("form-error").innerText()).toBe("नाम, कैटेगरी और MRP ज़रूरी है");
    expect(sent.filter((request) => request.method === "POST")).toEqual([]);

    await page.getByLabel("नाम (English) *").fill("Tata Salt");
    await page.getByLabel("नाम (हिंदी)").fill("नमक");
    await page.getByLabel("Category *").selectOption("मसाले");
    await page.getByLabel("Brand").fill("Tata");
    await page.getByLabel("इकाई").selectOption("पैकेट");
    await page.getByLabel("MRP (₹) *").fill("28");
    await page.getByLabel("खरीद भाव (₹)").fill("22.5");
    await page.getByLabel("स्टॉक", { exact: true }).fill("10");
    await page.getByLabel("कम स्टॉक Alert").fill("4");
    // a USB scanner types the code and an Enter, which does not save the form half filled
    await page.getByLabel("Barcode", { exact: true }).fill("8901058000016");
    await page.getByLabel("Barcode", { exact: true }).press("Enter");
    await page.getByLabel("GST (%)").fill("5");
    await page.getByLabel("HSN").fill("2501");
    await page.getByLabel("Expiry").fill("2026-03-31");
    expect(await page.getByText("सामान जुड़ गया!").count()).toBe(0);
    expect(sent.filter((request) => request.method === "POST")).toEqual([]);
    await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
    await expect.poll(() => page.getByText("सामान जुड़ गया!").count()).toBe(1);
    expect(await page.getByTestId("form-error").count()).toBe(0);

    const posted = sent.filter((request) => request.method === "POST");
    expect(posted).toHaveLength(1);
    const saltFields = {
      name: "Tata Salt",
      hindiName: "नमक",
      category: "मसाले",
      brand: "Tata",
      unit: "पैकेट",
      mrp: 28,
      purchasePrice: 22.5,
      stock: 10,
      minStock: 4,
      barcode: "8901058000016",
      gst: 5,
      hsn: "2501",
      expiry: "2026-03-31",
    };
    expect(posted[0].body).toEqual(saltFields);
    const { db } = testDatabase();
    const [salt] = await db.select().from(items).where(eq(items.userId, owner.userId));
    expect(salt).toMatchObject({ ...saltFields, active: 1 });

    // add another: an empty form with the focus on the name, the barcode taken from the scanner overlay
    await page.getByRole("button", { name: "➕ एक और सामान जोड़ो" }).click();
    const name = page.getByLabel("नाम (English) *");
    expect(await name.inputValue()).toBe("");
    expect(await page.getByLabel("Barcode", { exact: true }).inputValue()).toBe("");
    expect(await name.evaluate((element) => element === document.activeElement)).toBe(true);
    await name.fill("Parle-G");
    await page.getByLabel("Category *").selectOption("स्नैक्स");
    await page.getByLabel("MRP (₹) *").fill("10");
    await page.getByLabel("स्टॉक", { exact: true }).fill("50");
    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    await expect.poll(() => page.getByText("📷 Barcode स्कैन").count()).toBe(1);
    await page.getByPlaceholder("जैसे: 8901030865278").fill("  8901719110016  ");
    await page.getByPlaceholder("जैसे: 8901030865278").press("Enter");
    await expect.poll(() => page.getByText("📷 Barcode स्कैन").count()).toBe(0);
    expect(await page.getByLabel("Barcode", { exact: true }).inputValue()).toBe("8901719110016");
    // the overlay's close button leaves the field as it was
    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "बंद करो" }).click();
    await expect.poll(() => page.getByText("📷 Barcode स्कैन").count()).toBe(0);
    expect(await page.getByLabel("Barcode", { exact: true }).inputValue()).toBe("8901719110016");
    await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
    await expect.poll(() => page.getByText("सामान जुड़ गया!").count()).toBe(1);
    const biscuit = (await db.select().from(items).where(eq(items.userId, owner.userId)))[1];
    expect(biscuit).toMatchObject({
      name: "Parle-G",
      barcode: "8901719110016",
      unit: "किलो",
      minStock: 5,
      gst: 5,
      stock: 50,
    });

    // find it on the items screen
    await page.getByRole("link", { name: "📦 सामान की सूची देखो" }).click();
    await page.waitForURL("**/items");
    await expect.poll(() => page.getByTestId("item-row").count()).toBe(2);
    expect(await titleOf(page)).toBe("📦 सामान (2)");
    expect(await page.getByTestId("category").getByRole("heading").allInnerTexts()).toEqual([
      "मसाले (1)",
      "स्नैक्स (1)",
    ]);
    expect(await rowOf(page, "नमक").innerText()).toContain("MRP: ₹28 · स्टॉक: 10 पैकेट · Tata");
    expect(await page.getByTestId("low-stock").count()).toBe(0);
    await page.getByPlaceholder("🔍 सामान खोजो...").fill("TATA");
    expect(await page.getByTestId("item-row").allInnerTexts()).toEqual([expect.stringContaining("नमक")]);

    // lower its stock below its minimum
    await rowOf(page, "नमक").getByRole("button", { name: "✏️ बदलो" }).click();
    const sheet = page.getByRole("dialog", { name: "सामान बदलो" });
    expect(await sheet.getByLabel("स्टॉक", { exact: true }).inputValue()).toBe("10");
    await sheet.getByLabel("स्टॉक", { exact: true }).fill("3");
    await sheet.getByRole("button", { name: "✅ सेव करो" }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    const put = sent.find((request) => request.method === "PUT");
    expect(put).toEqual({
      method: "PUT",
      path: `/api/items/${salt.id}`,
      body: { stock: 3 },
    });
    expect(await storedItem(salt.id)).toMatchObject({ ...saltFields, stock: 3 });
    const panel = page.getByTestId("low-stock");
    await expect.poll(() => panel.count()).toBe(1);
    expect(await panel.getByRole("heading").innerText()).toBe("⚠️ 1 सामान कम है");
    expect(await panel.locator("span").allInnerTexts()).toEqual(["नमक: 3 पैकेट"]);
    expect(await rowOf(page, "नमक").innerText()).toContain("कम स्टॉक");
    expect((await storedItem(salt.id)).barcode).toBe("8901058000016");

    // scan its barcode twice at the billing counter and save the bill, paid with change given back
    await page.getByRole("navigation", { name: "मुख्य" }).getByRole("link", { name: "बिल" }).click();
    await page.waitForURL("**/billing");
    await page.getByPlaceholder("🔍 सामान का नाम लिखो या नीचे से चुनो...").waitFor();
    for (let scan = 0; scan < 2; scan++) {
      await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
      await page.getByPlaceholder("जैसे: 8901030865278").fill("8901058000016");
      await page.getByPlaceholder("जैसे: 8901030865278").press("Enter");
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    }
    await expect.poll(() => page.getByTestId("cart-qty").innerText()).toBe("2");
    await page.getByLabel("मिले पैसे (₹)").fill("60");
    await page.getByRole("button", { name: /बिल बनाओ/ }).click();
    await page.waitForURL(/\/bills\/\d+$/);
    const billId = Number(new URL(page.url()).pathname.split("/").pop());
    const [bill] = await db.select().from(bills).where(eq(bills.id, billId));
    expect(bill).toMatchObject({ userId: owner.userId, total: 56, paid: 60, paymentMode: "cash" });

    // the bill, today's sale and takings on the dashboard
    await page.goto("/dashboard");
    const billRow = page.getByTestId("bill-row");
    expect(await billRow.count()).toBe(1);
    expect(await billRow.getAttribute("href")).toBe(`/bills/${billId}`);
    expect(await billRow.innerText()).toContain(`${bill.billNo} · नकद`);
    const cards = await page.getByTestId("figure").allInnerTexts();
    expect(cards.slice(0, 2).map((text) => text.replace(/\s+/g, " ").trim())).toEqual([
      "₹56 आज की बिक्री",
      // ₹4 of the ₹60 went back as change
      "₹56 आज मिले पैसे",
    ]);
    expect(await page.getByTestId("low-stock").getByRole("heading").innerText()).toBe("⚠️ कम स्टॉक (1 सामान)");
    expect(await page.getByTestId("low-stock").locator("li").innerText()).toContain("बचा: 1 पैकेट · न्यूनतम: 4");
    await page.goto("/items");
    await expect.poll(() => page.getByTestId("item-row").count()).toBe(2);

    // delete: declined sends nothing, accepted removes the row
    await page.getByPlaceholder("🔍 सामान खोजो...").fill("");
    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe("क्या सच में यह सामान हटाना है?");
      void dialog.dismiss();
    });
    await rowOf(page, "Parle-G").getByRole("button", { name: "हटाओ" }).click();
    expect(await rowOf(page, "Parle-G").count()).toBe(1);
    expect(sent.filter((request) => request.method === "DELETE")).toEqual([]);
    page.once("dialog", (dialog) => void dialog.accept());
    await rowOf(page, "Parle-G").getByRole("button", { name: "हटाओ" }).click();
    await expect.poll(() => rowOf(page, "Parle-G").count()).toBe(0);
    expect(await titleOf(page)).toBe("📦 सामान (1)");
    expect(await page.getByTestId("category").getByRole("heading").allInnerTexts()).toEqual(["मसाले (1)"]);
    expect(sent.filter((request) => request.method === "DELETE")).toEqual([
      { method: "DELETE", path: `/api/items/${biscuit.id}`, body: undefined },
    ]);
    expect(await storedItem(biscuit.id)).toBeUndefined();
    await page.context().close();
  });

  it("says in Hindi that the session ended, and keeps the form", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/items/new");
    await page.route("**/api/items", (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"error":"Unauthorized"}' }),
    );
    await page.getByLabel("नाम (English) *").fill("Sugar");
    await page.getByLabel("Category *").selectOption("चीनी/गुड़");
    await page.getByLabel("MRP (₹) *").fill("45");
    await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
    await expect.poll(() => page.getByTestId("signed-out").count()).toBe(1);
    expect(await page.getByTestId("signed-out").innerText()).toContain(SIGNED_OUT);
    expect(await page.getByTestId("signed-out").getByRole("link").getAttribute("href")).toBe("/login");
    expect(await page.getByLabel("MRP (₹) *").inputValue()).toBe("45");
    expect(await page.getByLabel("नाम (English) *").inputValue()).toBe("Sugar");
    await page.context().close();
  });

  it("shows the server's refusal inline and keeps the form", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/items/new");
    // Unlike a 401, a 400 carries a reason meant for the owner, and its error text must appear
    // word for word.
    await page.route("**/api/items", (route) =>
      route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({ error: "सर्वर ने मना किया" }),
      }),
    );
    await page.getByLabel("नाम (English) *").fill("Sugar");
    await page.getByLabel("Category *").selectOption("चीनी/गुड़");
    await page.getByLabel("MRP (₹) *").fill("45");
    await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
    await expect.poll(() => page.getByTestId("form-error").count()).toBe(1);
    expect(await page.getByTestId("form-error").innerText()).toBe("सर्वर ने मना किया");
    expect(await page.getByLabel("नाम (English) *").inputValue()).toBe("Sugar");
    await page.context().close();
  });
});

describe("the items screen's edge cases", () => {
  it("counts unknown categories, keeps a unit outside the seven, and shows an item as it was after a refused MRP", async () => {
    const owner = await createOwner();
    // Each row tests one edge: a unit the form does not offer, a category it does not know, a
    // healthy item, and an inactive one. The sugar has stock 5 and minimum 5, so the checks also
    // fix that reaching the minimum already counts as low.
    const [loose, stray, dal] = await seedItems(owner, [
      { name: "Loose Sugar", category: "चीनी/गुड़", unit: "kg", stock: 5, minStock: 5 },
      { name: "Stray", category: "Grocery", stock: 0, minStock: 2, unit: "नग" },
      {
        name: "Toor Dal",
        hindiName: "अरहर दाल",
        category: "अनाज/दालें",
        stock: 20,
        minStock: 5,
        unit: "किलो",
        mrp: 140,
      },
      { name: "Old stock", category: "अन्य", stock: 0, minStock: 5, active: 0 },
    ]);
    const page = await openAs(owner, "/items");
    const sent = recordItemRequests(page);
    // Three rows but four in the title: the item of unknown category is counted although the list
    // has no place for it.
    await expect.poll(() => page.getByTestId("item-row").count()).toBe(3);
    expect(await titleOf(page)).toBe("📦 सामान (4)");
    // the unknown category stands in the panel but has no row; the inactive item has a badge but no chip
    expect(await page.getByTestId("low-stock").locator("span").allInnerTexts()).toEqual([
      "Loose Sugar: 5 kg",
      "Stray: 0 नग",
    ]);
    expect(await rowOf(page, "Stray").count()).toBe(0);
    expect(await rowOf(page, "Loose Sugar").innerText()).toContain("कम स्टॉक");
    expect(await rowOf(page, "Old stock").innerText()).toContain("कम स्टॉक");

    // blanks alone are a search, and a search narrows neither the title nor the panel
    await page.getByPlaceholder("🔍 सामान खोजो...").fill("  ");
    expect(await page.getByTestId("item-row").count()).toBe(0);
    expect(await titleOf(page)).toBe("📦 सामान (4)");
    expect(await page.getByTestId("low-stock").count()).toBe(1);
    // "दाल" is only part of the Hindi name, so a partial match is enough.
    await page.getByPlaceholder("🔍 सामान खोजो...").fill("दाल");
    expect(await page.getByTestId("item-row").allInnerTexts()).toEqual([expect.stringContaining("अरहर दाल")]);
    await page.getByPlaceholder("🔍 सामान खोजो...").fill("");

    // closing the sheet by ✕ or beside it sends nothing
    await rowOf(page, "Loose Sugar").getByRole("button", { name: "✏️ बदलो" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "बंद करो" }).click();
    await rowOf(page, "Loose Sugar").getByRole("button", { name: "✏️ बदलो" }).click();
    // The click goes to a corner because a click at the centre of the backdrop would land on the
    // sheet that lies over it.
    await page.getByTestId("edit-backdrop").click({ position: { x: 5, y: 5 } });
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(sent.filter((request) => request.method === "PUT")).toEqual([]);

    // an untouched unit outside the seven is sent as stored
    await rowOf(page, "Loose Sugar").getByRole("button", { name: "✏️ बदलो" }).click();
    const sheet = page.getByRole("dialog", { name: "सामान बदलो" });
    // The select must offer the stored unit as well, or opening the sheet would silently change it
    // to one of the seven.
    expect(await sheet.getByLabel("इकाई").inputValue()).toBe("kg");
    await sheet.getByLabel("GST (%)").fill("12");
    await sheet.getByRole("button", { name: "✅ सेव करो" }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // A name that was missing stays null and is not turned into an empty string by the save.
    expect(await storedItem(loose.id)).toMatchObject({ unit: "kg", gst: 12, hindiName: null });

    // an emptied MRP is refused by the server: the sheet stays open with its reason, the item as it was
    await rowOf(page, "अरहर दाल").getByRole("button", { name: "✏️ बदलो" }).click();
    // The cleared price travels as null, not 0. A valid stock change goes along with it, to show
    // that a refused save applies none of its fields.
    await sheet.getByLabel("MRP (₹)").fill("");
    await sheet.getByLabel("स्टॉक", { exact: true }).fill("1");
    await sheet.getByRole("button", { name: "✅ सेव करो" }).click();
    await expect
      .poll(() => sheet.getByTestId("save-error").innerText())
      .toBe("सेव नहीं हुआ: नाम, कैटेगरी और MRP ज़रूरी है");
    // The last PUT is taken because the sugar's earlier save is in the record too.
    expect(sent.filter((request) => request.method === "PUT").at(-1)?.body).toMatchObject({
      mrp: null,
      stock: 1,
    });
    // The sheet keeps the typed 1 while the list behind it and the stored row stay at 20.
    expect(await sheet.getByLabel("स्टॉक", { exact: true }).inputValue()).toBe("1");
    await sheet.getByRole("button", { name: "बंद करो" }).click();
    expect(await rowOf(page, "अरहर दाल").innerText()).toContain("MRP: ₹140 · स्टॉक: 20 किलो");
    expect(await storedItem(dal.id)).toMatchObject({ mrp: 140, stock: 20 });
    expect(await storedItem(stray.id)).toMatchObject({ category: "Grocery" });
    await page.context().close();
  });

  it.each([
    ["no answer", (route: Route) => route.abort("internetdisconnected")],
    ["a server failure", (route: Route) => route.fulfill({ status: 500, json: { error: "boom" } })],
  ])(
    "says so when the list could not be read (%s), instead of showing an empty shop, and reads it again on a tap",
    async (_, answer) => {
      const owner = await createOwner();
      await seedItems(owner, [{ name: "Sugar", category: "चीनी/गुड़" }]);
      const page = await openAs(owner, "/items", {
        beforeLoad: (page) => page.route("**/api/items", answer),
      });
      const failure = page.getByText("सामान लोड नहीं हुआ — इंटरनेट चेक करो");
      await expect.poll(() => failure.count()).toBe(1);
      expect(await page.getByText("अभी कोई सामान नहीं है").count()).toBe(0);

      await page.unroute("**/api/items");
      await page.getByRole("button", { name: "🔄 फिर से लोड करो" }).click();
      await expect.poll(() => page.getByTestId("item-row").count()).toBe(1);
      expect(await failure.count()).toBe(0);
      expect(await titleOf(page)).toBe("📦 सामान (1)");

      // deleting the last item of the list shows the empty panel
      page.once("dialog", (dialog) => void dialog.accept());
      await rowOf(page, "Sugar").getByRole("button", { name: "हटाओ" }).click();
      await expect.poll(() => page.getByText("अभी कोई सामान नहीं है").count()).toBe(1);
      expect(await titleOf(page)).toBe("📦 सामान (0)");
      expect(await page.getByTestId("category").count()).toBe(0);
      await page.context().close();
    },
  );

  it("says that the session ended instead of showing an empty shop, and highlights its own link", async () => {
    const page = await openAs(null, "/items");
    await expect.poll(() => page.getByTestId("signed-out").count()).toBe(1);
    expect(await page.getByText("अभी कोई सामान नहीं है").count()).toBe(0);
    expect(
      await page.getByRole("navigation", { name: "मुख्य" }).locator("[aria-current=page]").innerText(),
    ).toContain("सामान");
    expect(await page.getByRole("link", { name: "+ नया" }).getAttribute("href")).toBe("/items/new");
    await page.context().close();
  });
});

describe("an item free of GST", () => {
  it("is added at 0 %, sold with a GSTIN set without a tax block, and beside a 5 % item only that line is taxed", async () => {
    const owner = await createOwner();
    const { db } = testDatabase();
    await seedSettings(owner, { shopName: "दुकान", gstin: "09ABCDE1234F1Z5" });
    await seedItems(owner, [{ name: "Soap", category: "साबुन/डिटर्जेंट", mrp: 105, gst: 5, stock: 10 }]);
    const page = await openAs(owner, "/items/new");

    // an empty field says which default it stands for
    expect(await page.getByLabel("GST (%)").getAttribute("placeholder")).toBe("खाली छोड़ने पर 5 %");
    expect(await page.getByLabel("कम स्टॉक Alert").getAttribute("placeholder")).toBe("खाली छोड़ने पर 5");
    await page.getByLabel("नाम (English) *").fill("Salt");
    await page.getByLabel("नाम (हिंदी)").fill("नमक");
    await page.getByLabel("Category *").selectOption("मसाले");
    await page.getByLabel("MRP (₹) *").fill("20");
    await page.getByLabel("स्टॉक", { exact: true }).fill("10");
    await page.getByLabel("GST (%)").fill("0");
    await page.getByRole("button", { name: "✅ सामान जोड़ो" }).click();
    await expect.poll(() => page.getByText("सामान जुड़ गया!").count()).toBe(1);
    const [, salt] = await db.select().from(items).where(eq(items.userId, owner.userId)).orderBy(items.id);
    expect(salt).toMatchObject({ name: "Salt", gst: 0, minStock: 5 });

    async function sellAtCounter(names: string[]) {
      await page.goto("/billing");
      const search = page.getByRole("textbox", { name: "सामान खोजो" });
      await search.and(page.getByPlaceholder("🔍 सामान का नाम लिखो या नीचे से चुनो...")).waitFor();
      for (const name of names) {
        await search.fill(name);
        await page.getByRole("option").filter({ hasText: name }).first().click();
      }
      await page.getByRole("button", { name: /बिल बनाओ/ }).click();
      await page.waitForURL(/\/bills\/\d+$/);
      return page.locator(".receipt-card");
    }
    const taxRow = (label: string) =>
      page.getByTestId("gst-block").locator("div.flex", { has: page.locator(`span:text-is("${label}")`) });

    const saltOnly = await sellAtCounter(["नमक"]);
    expect(await saltOnly.innerText()).toContain("GSTIN: 09ABCDE1234F1Z5");
    expect(await saltOnly.innerText()).not.toContain("TAX INVOICE");
    expect(await page.getByTestId("gst-block").count()).toBe(0);

    const both = await sellAtCounter(["नमक", "Soap"]);
    expect(await both.innerText()).toContain("TAX INVOICE");
    expect(await taxRow("Taxable Amount").innerText()).toContain("₹120.00");
    expect(await taxRow("CGST").innerText()).toContain("₹2.50");
    expect(await taxRow("SGST").innerText()).toContain("₹2.50");
    await page.context().close();
  });
});

describe("the items screen when the server does not do what was asked", () => {
  // The first two are also the status to answer with, turned into a number when used. "no answer"
  // leaves the request hanging and needs the fake clock.
  type Failure = "401" | "500" | "no answer";
  // Pairs each failure with the text the owner must read; the delete and the save tests both run
  // through this table.
  const failures: [Failure, string][] = [
    ["401", SIGNED_OUT],
    ["500", SERVER_FAILED],
    ["no answer", NO_ANSWER],
  ];

  /** The items screen of a shop with one item, whose writes to that item fail as `failure` says. */
  async function openFailing(failure: Failure) {
    const owner = await createOwner();
    const [sugar] = await seedItems(owner, [
      { name: "Sugar", hindiName: "चीनी", category: "चीनी/गुड़", mrp: 45, stock: 12, minStock: 2 },
    ]);
    let asked = false;
    const page = await openAs(owner, "/items", {
      fakeClock: failure === "no answer",
      beforeLoad: (page) =>
        page.route(`**/api/items/${sugar.id}`, async (route) => {
          asked = true;
          if (failure === "no answer") return; // never answered
          const status = Number(failure);
          await route.fulfill({
            status,
            contentType: "application/json",
            body: JSON.stringify({ error: status === 401 ? "Unauthorized" : "Internal Server Error" }),
          });
        }),
    });
    await expect.poll(() => rowOf(page, "चीनी").count()).toBe(1);
    const waitOut = async () => {
      if (failure !== "no answer") return;
      await expect.poll(() => asked).toBe(true);
      await page.clock.fastForward(ANSWER_TIMEOUT_MS);
    };
    return { page, sugar, waitOut };
  }

  it.each(failures)("a delete answered %s keeps the row and says why", async (failure, reason) => {
    const { page, sugar, waitOut } = await openFailing(failure);
    // Every dialog is accepted, so the delete goes out and the failure is what decides the result.
    page.on("dialog", (dialog) => void dialog.accept());
    await rowOf(page, "चीनी").getByRole("button", { name: "हटाओ" }).click();
    await waitOut();
    const notice = page.getByTestId("items-notice");
    await expect.poll(() => notice.count()).toBe(1);
    expect(await notice.innerText()).toContain(`चीनी नहीं हटा: ${reason}`);
    // The button must be usable again, or the owner could not retry without reloading.
    expect(await rowOf(page, "चीनी").getByRole("button", { name: "हटाओ" }).isEnabled()).toBe(true);
    expect(await titleOf(page)).toBe("📦 सामान (1)");
    // Compares the complete row with the one seeded, so any changed column would show.
    expect(await storedItem(sugar.id)).toEqual(sugar);
    await page.context().close();
  });

  it.each(failures)(
    "a save answered %s keeps the sheet open with what was typed",
    async (failure, reason) => {
      const { page, sugar, waitOut } = await openFailing(failure);
      await rowOf(page, "चीनी").getByRole("button", { name: "✏️ बदलो" }).click();
      const sheet = page.getByRole("dialog", { name: "सामान बदलो" });
      await sheet.getByLabel("MRP (₹)").fill("48");
      await sheet.getByRole("button", { name: "✅ सेव करो" }).click();
      // Without this step the unanswered case would sit on the stopped request until the test
      // itself times out.
      await waitOut();
      await expect.poll(() => sheet.getByTestId("save-error").count()).toBe(1);
      expect(await sheet.getByTestId("save-error").innerText()).toBe(`सेव नहीं हुआ: ${reason}`);
      // The typed price stays in the field, while the stored row checked below still has 45.
      expect(await sheet.getByLabel("MRP (₹)").inputValue()).toBe("48");
      expect(await sheet.getByRole("button", { name: "✅ सेव करो" }).isEnabled()).toBe(true);
      expect(await storedItem(sugar.id)).toEqual(sugar);

      // once the server answers again, the same sheet saves
      await page.unroute(`**/api/items/${sugar.id}`);
      await sheet.getByRole("button", { name: "✅ सेव करो" }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      expect(await storedItem(sugar.id)).toMatchObject({ mrp: 48, stock: 12 });
      await page.context().close();
    },
  );
});

describe("the edit sheet beside the counter and the purchase screen", () => {
  // Each books through the API while the sheet is open, then gives the item as the sheet must leave it.
  const bookings: [
    string,
    (owner: Owner, oilId: number) => Promise<{ status: number }>,
    { stock: number; purchasePrice: number },
  ][] = [
    [
      "a sale",
      (owner, oilId) =>
        apiJson("/api/bills", {
          owner,
          body: {
            items: [{ itemId: oilId, name: "तेल", unit: "", qty: 5, mrp: 180, gst: 5, amount: 900 }],
            paid: 900,
          },
        }),
      { stock: 94, purchasePrice: 150 },
    ],
    [
      "a purchase",
      (owner, oilId) =>
        apiJson("/api/purchases", {
          owner,
          body: {
            items: [{ itemId: oilId, name: "तेल", qty: 10, purchasePrice: 160, mrp: 180, amount: 1600 }],
            paid: 1600,
          },
        }),
      { stock: 109, purchasePrice: 160 },
    ],
  ];

  it.each(bookings)(
    "keeps %s booked while the sheet is open when the owner saves a new price",
    async (_booking, book, booked) => {
      const owner = await createOwner();
      const [oil] = await seedItems(owner, [
        { name: "Oil", hindiName: "तेल", category: "तेल/घी", mrp: 180, stock: 99, purchasePrice: 150 },
      ]);
      const page = await openAs(owner, "/items");
      const sent = recordItemRequests(page);
      await expect.poll(() => rowOf(page, "तेल").count()).toBe(1);
      await rowOf(page, "तेल").getByRole("button", { name: "✏️ बदलो" }).click();
      const sheet = page.getByRole("dialog", { name: "सामान बदलो" });
      expect(await sheet.getByLabel("स्टॉक", { exact: true }).inputValue()).toBe("99");
      expect(await sheet.getByLabel("खरीद भाव (₹)").inputValue()).toBe("150");

      expect((await book(owner, oil.id)).status).toBe(200);
      expect(await storedItem(oil.id)).toMatchObject(booked);

      await sheet.getByLabel("MRP (₹)").fill("185");
      await sheet.getByRole("button", { name: "✅ सेव करो" }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      expect(await storedItem(oil.id)).toMatchObject({ ...booked, mrp: 185 });
      expect(sent.find((request) => request.method === "PUT")?.body).toEqual({ mrp: 185 });
      await expect.poll(() => rowOf(page, "तेल").innerText()).toContain(`MRP: ₹185 · स्टॉक: ${booked.stock}`);
      await page.context().close();
    },
  );
});
