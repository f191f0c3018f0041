/*
 * Types awkward decimals key by key into number fields across the billing, item, purchase and
 * credit screens, checking both the text left in the field and the number sent to the server. Each
 * field is described by a NumberField record, mostly built by small factories that share a
 * screen's steps and differ in label and body key. One test body runs every record: it seeds a new
 * owner's shop once, then for each typed value reloads the screen, reaches the field, types, saves
 * and reads the request.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createOwner, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedCustomers, seedItems } from "../helpers/seed";

const { pageAs } = startBrowser();

// Zeros after the decimal point are where a field that writes its number back over the typed text loses
// keys: 40.05 would become 405, and 2.50 would lose its last 0.
const TYPED = ["40.05", "1.05", "0.05", "2.50"];

type NumberField = {
  field: string;
  /** Seeds the owner's shop with what the screen needs and gives the screen's address. */
  seed: (owner: Owner) => Promise<string>;
  /** Brings the field into view on the opened screen. */
  reach: (page: Page) => Promise<Locator>;
  save: (page: Page) => Promise<void>;
  /** The request that carries the typed number, and the number read from its body. */
  sent: { method: string; path: RegExp; read: (body: Record<string, unknown>) => unknown };
};

/**
 * Requires one textbox to have both the accessible name and the placeholder before typing, then
 * picks Rice so the counter has an item on the bill.
 */
async function openCounterWithRice(page: Page) {
  const search = page.getByRole("textbox", { name: "सामान खोजो" });
  await search.and(page.getByPlaceholder("🔍 सामान का नाम लिखो या नीचे से चुनो...")).waitFor();
  await search.fill("Rice");
  await page.getByRole("option").filter({ hasText: "Rice" }).click();
}

const counterField = (label: string, key: string): NumberField => ({
  field: `the counter's ${label}`,
  // Seeding happens once while the test saves once per typed value, so the stock of 10 has to last
  // for four bills.
  seed: async (owner) => {
    await seedItems(owner, [{ name: "Rice", mrp: 100, stock: 10 }]);
    return "/billing";
  },
  reach: async (page) => {
    await openCounterWithRice(page);
    return page.getByLabel(label);
  },
  save: (page) => page.getByRole("button", { name: /बिल बनाओ/ }).click(),
  sent: { method: "POST", path: /^\/api\/bills$/, read: (body) => body[key] },
});

const editSheetField = (label: string, key: string): NumberField => ({
  field: `the edit sheet's ${label}`,
  seed: async (owner) => {
    await seedItems(owner, [
      { name: "Sugar", category: "चीनी/गुड़", mrp: 45, purchasePrice: 40, stock: 12, minStock: 2, gst: 5 },
    ]);
    return "/items";
  },
  reach: async (page) => {
    await page
      .getByTestId("item-row")
      .filter({ hasText: "Sugar" })
      .getByRole("button", { name: "✏️ बदलो" })
      .click();
    // The exact match matters: "स्टॉक" is also part of "कम स्टॉक Alert", so a loose lookup would
    // find two fields.
    return page.getByRole("dialog", { name: "सामान बदलो" }).getByLabel(label, { exact: true });
  },
  save: (page) => page.getByRole("button", { name: "✅ सेव करो" }).click(),
  sent: { method: "PUT", path: /^\/api\/items\/\d+$/, read: (body) => body[key] },
});

const newItemField = (label: string, key: string): NumberField => ({
  field: `the add-item form's ${label}`,
  seed: async () => "/items/new",
  reach: async (page) => {
    await page.getByLabel("नाम (English) *").fill("Salt");
    await page.getByLabel("Category *").selectOption("मसाले");
    // MRP is filled here unless it is the field under test, which the test body types itself.
    if (key !== "mrp") await page.getByLabel("MRP (₹) *").fill("20");
    return page.getByLabel(label, { exact: true });
  },
  save: (page) => page.getByRole("button", { name: "✅ सामान जोड़ो" }).click(),
  sent: { method: "POST", path: /^\/api\/items$/, read: (body) => body[key] },
});

const purchaseField = (label: string, key: string): NumberField => ({
  field: `the purchase line's ${label}`,
  seed: async (owner) => {
    await seedItems(owner, [{ name: "Fortune Oil", purchasePrice: 150, stock: 3 }]);
    return "/purchase";
  },
  reach: async (page) => {
    await page.getByPlaceholder("🔍 सामान खोजो...").fill("oil");
    await page.getByTestId("purchase-result").click();
    return page.getByTestId("purchase-line").getByLabel(label);
  },
  save: async (page) => {
    // The wait is set up before the click so that a dialog opening at once is not missed. It must
    // be accepted, because an open dialog blocks the page.
    const saved = page.waitForEvent("dialog");
    await page.getByRole("button", { name: "✅ Save करो" }).click();
    await (await saved).accept();
  },
  sent: {
    method: "POST",
    path: /^\/api\/purchases$/,
    // The number sits inside the items array here; the screen is reloaded for each value and gets
    // one line, so index 0 is that line.
    read: (body) => (body.items as Record<string, unknown>[])[0][key],
  },
});

const FIELDS: NumberField[] = [
  counterField("छूट (₹)", "discount"),
  counterField("मिले पैसे (₹)", "paid"),
  ...(
    [
      ["MRP (₹)", "mrp"],
      ["खरीद भाव (₹)", "purchasePrice"],
      ["स्टॉक", "stock"],
      ["कम स्टॉक Alert", "minStock"],
      ["GST (%)", "gst"],
    ] as const
  ).map(([label, key]) => editSheetField(label, key)),
  ...(
    [
      ["MRP (₹) *", "mrp"],
      ["खरीद भाव (₹)", "purchasePrice"],
      ["स्टॉक", "stock"],
      ["कम स्टॉक Alert", "minStock"],
      ["GST (%)", "gst"],
    ] as const
  ).map(([label, key]) => newItemField(label, key)),
  purchaseField("मात्रा", "qty"),
  purchaseField("खरीद भाव ₹", "purchasePrice"),
  {
    field: "the credit list's payment",
    // The debt outlasts all four payments made in one test: 40.05 + 1.05 + 0.05 + 2.50 is 43.65,
    // which leaves 456.35 of the 500.
    seed: async (owner) => {
      await seedCustomers(owner, [{ name: "रमेश", udhar: 500 }]);
      return "/udhar";
    },
    reach: async (page) => page.getByLabel("मिली रकम ₹"),
    save: (page) => page.getByRole("button", { name: "पैसे मिले ✓" }).click(),
    sent: { method: "POST", path: /^\/api\/udhar$/, read: (body) => body.amount },
  },
];

describe("every number field of the screens, typed key by key", () => {
  // Each record is paired with its name so that %s prints the name in the test title.
  it.each(FIELDS.map((field) => [field.field, field] as const))(
    "%s keeps the text as typed and sends its number",
    async (_field, { seed, reach, save, sent }) => {
      const owner = await createOwner();
      const path = await seed(owner);
      const page = await pageAs(owner);
      for (const typed of TYPED) {
        await page.goto(path);
        const field = await reach(page);
        // Clears any value the screen put there, such as the seeded numbers in the edit sheet. The
        // typing then goes key by key, because fill would set the whole text at once and skip the
        // half-typed states, such as "40.0", where digits can be lost.
        await field.fill("");
        await field.pressSequentially(typed);
        expect(await field.inputValue(), `typed ${typed}`).toBe(typed);
        // Listening starts before save, since the request may leave during the click. Only the
        // method and path are matched, so a query string makes no difference.
        const request = page.waitForRequest(
          (request) => request.method() === sent.method && sent.path.test(new URL(request.url()).pathname),
        );
        await save(page);
        // toBe compares strictly, so the body must hold a number: for "2.50" the field keeps its
        // last 0 but the request carries 2.5, and a string would fail.
        expect(sent.read((await request).postDataJSON()), `typed ${typed}`).toBe(Number(typed));
      }
      await page.context().close();
    },
  );
});
