/*
 * Drives the customer list, the new-customer form, a customer's page with its reminder link, and
 * some dashboard and navigation links through Playwright, with redirects checked over plain HTTP.
 * A test creates its own owner, seeds rows for that owner or saves them through the API, opens a
 * page signed in as the owner and compares the text shown with exact strings. Because owners are
 * fresh, counts and totals start at zero and the tests don't disturb each other's figures. To tell
 * a move within the app from a full load, a test marks the document before the click and looks for
 * the mark after the URL has changed. Tests that open a page close its browser context at the end.
 */
import type { Locator, Page, Request } from "playwright-core";
import { desc, eq } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { bills, udharLedger } from "@/lib/schema";
import { api, apiJson, baseUrl, createOwner, testDatabase } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { REMINDER_PHONES } from "../helpers/phones";
import { seedBills, seedCustomers, seedLedger } from "../helpers/seed";

/**
 * One browser setup serves every test here; openAs takes the owner to sign in as, or null for a
 * visitor without a session, and the path to open.
 */
const { openAs } = startBrowser();

/**
 * Needed only where a test has to know timestamps that the server set itself, which it reads from
 * the ledger table.
 */
const { db } = testDatabase();

/** Marks the loaded document, so that a later check tells a move within the app from a new page load. */
async function markDocument(page: Page) {
  // A property on window lives as long as its document: client-side navigation keeps it, a full
  // load starts with a new window and loses it. Call this after the page has opened and before the
  // click under test.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
}

/**
 * Only meaningful after waitForURL; asked earlier, it would still look at the page being left and
 * answer true.
 */
async function sameDocument(page: Page) {
  return page.evaluate(() => "sameDocument" in window);
}

/**
 * Reads the heading once, without waiting for a particular text. After a move within the app the
 * URL can change before the heading does, so such tests poll this.
 */
const title = (page: Page) => page.locator("header h1").innerText();
/** The texts of the elements, one line per line shown, without the blank lines and blanks that layout adds. */
async function texts(locator: Locator) {
  // allInnerTexts doesn't wait for elements to appear and gives an empty list when nothing
  // matches. Trimming each line and dropping the empty ones turns "सीमा\n\n ₹5 " into "सीमा\n₹5",
  // so spacing changes in the layout don't break the expected strings.
  return (await locator.allInnerTexts()).map((text) =>
    text
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "")
      .join("\n"),
  );
}
/**
 * Takes the first match only, and is undefined when there is none, so a missing element fails the
 * comparison instead of timing out.
 */
const text = async (locator: Locator) => (await texts(locator))[0];
const rowTexts = (page: Page) => texts(page.locator(".customer-row"));

describe("the customers list", () => {
  it("shows the count 0, no total and the empty panel whose link opens the form within the app", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/customers");
    expect(await title(page)).toBe("👥 ग्राहक (0)");
    expect(await page.getByTestId("total-udhar").count()).toBe(0);
    expect(await page.getByText("अभी कोई ग्राहक नहीं है").count()).toBe(1);
    await markDocument(page);
    await page.getByRole("link", { name: "पहला ग्राहक जोड़ो" }).click();
    await page.waitForURL(`${baseUrl}/customers/new`);
    // The URL alone doesn't prove that the form is drawn, so the name field is awaited before the
    // mark is checked.
    await page.getByPlaceholder("ग्राहक का पूरा नाम").waitFor();
    expect(await sameDocument(page)).toBe(true);
    await page.context().close();
  });

  it("lists the shop's own customers in stored order with their phone, address and what each owes", async () => {
    const owner = await createOwner();
    const neighbour = await createOwner();
    // A leak between shops would show up three times: in the count of 6, in the total (999 more)
    // and in the rows.
    await seedCustomers(neighbour, [{ name: "पड़ोसी का ग्राहक", udhar: 999 }]);
    // The amounts cover the cases of a balance: a fraction, zero, null, a floating-point remainder
    // and a large number. 40.2 + 50.1 - 90.3 leaves about 0.000000000000014 rather than 0, which
    // must not show as a debt. The total is 1234.5 + 100000.25 = 101234.75, grouped the Indian way
    // as 1,01,234.75.
    const seeded = await seedCustomers(owner, [
      { name: "सीमा", phone: "98765 43210", address: "गली 4", udhar: 1234.5 },
      { name: "राम", udhar: 0 },
      { name: "गीता", address: "मंडी रोड", udhar: null },
      { name: "धूल", phone: "9000000000", udhar: 40.2 + 50.1 - 90.3 },
      { name: "मोहन", phone: "+91 91234-56789", udhar: 100000.25 },
      { name: "श्याम", phone: "9111111111", address: "   " },
    ]);
    const page = await openAs(owner, "/customers");
    expect(await title(page)).toBe("👥 ग्राहक (6)");
    expect(await text(page.getByTestId("total-udhar"))).toBe("कुल उधारी\n₹1,01,234.75");
    const rows = page.locator(".customer-row");
    // Comparing the links with the ids in seeding order checks both the order of the rows and
    // where each one leads.
    expect(await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")))).toEqual(
      seeded.map((customer) => `/customers/${customer.id}`),
    );
    // Phones appear as they were stored, a missing one as नंबर नहीं. The address follows after a
    // dot, and one made of blanks is left out together with its dot. Amount and उधार label appear
    // only for सीमा and मोहन, who owe something.
    expect(await rowTexts(page)).toEqual([
      "सीमा\n98765 43210 · गली 4\n₹1,234.5\nउधार\nदेखें →",
      "राम\nनंबर नहीं\nदेखें →",
      "गीता\nनंबर नहीं · मंडी रोड\nदेखें →",
      "धूल\n9000000000\nदेखें →",
      "मोहन\n+91 91234-56789\n₹1,00,000.25\nउधार\nदेखें →",
      "श्याम\n9111111111\nदेखें →",
    ]);
    expect(await page.getByText("पड़ोसी का ग्राहक").count()).toBe(0);
    await page.context().close();
  });

  it("shows no total while nobody owes, and its row opens the customer's page within the app", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: "राम", udhar: 0 }, { udhar: null }]);
    const page = await openAs(owner, "/customers");
    expect(await page.getByTestId("total-udhar").count()).toBe(0);
    // Without exact, the text would match as a substring and find the उधारी link in the
    // navigation.
    expect(await page.getByText("उधार", { exact: true }).count()).toBe(0);
    await markDocument(page);
    await page.locator(".customer-row").first().click();
    await page.waitForURL(`${baseUrl}/customers/${customer.id}`);
    await page.getByRole("heading", { name: "👤 राम" }).waitFor();
    expect(await sameDocument(page)).toBe(true);
    await page.context().close();
  });

  it("loads the dashboard as a new page from its back arrow, and highlights no navigation link", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/customers");
    expect(await page.locator("nav[aria-label='मुख्य'] [aria-current]").count()).toBe(0);
    expect(await page.locator("nav[aria-label='मुख्य'] a").allInnerTexts()).toEqual([
      "🏠\nहोम",
      "🧾\nबिल",
      "📦\nसामान",
      "💰\nउधारी",
      "⚙️\nSettings",
    ]);
    await markDocument(page);
    await page.getByRole("link", { name: "वापस" }).click();
    await page.waitForURL(`${baseUrl}/dashboard`);
    // The back arrow is expected to load a new document, unlike the rows and the empty panel's
    // link, so the mark must be gone.
    expect(await sameDocument(page)).toBe(false);
    await page.context().close();
  });

  it("sends a visitor without a session to /login", async () => {
    const response = await api("/customers");
    // The redirect itself is examined, so the helper must hand back the 307 and not the page it
    // leads to.
    expect(response.status).toBe(307);
    expect(response.headers.get("location")).toBe("/login");
  });
});

/** Every request that the page sends to the customers API. */
function postsOf(page: Page) {
  // The array is returned at once and goes on filling while the page lives, so call this before
  // the action whose requests are counted. The path must match exactly; the method isn't looked
  // at.
  const posts: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/customers") posts.push(request);
  });
  return posts;
}

/**
 * The pattern covers the idle and the saving label, so the same locator still finds the button
 * after its text changes.
 */
const saveButton = (page: Page) => page.getByRole("button", { name: /ग्राहक Save करो|Save हो रहा है/ });

describe("the new-customer form", () => {
  it("refuses a blank name without sending, then posts the fields exactly as typed and shows the list", async () => {
    const owner = await createOwner();
    await seedCustomers(owner, [{ name: "पहले से" }]);
    const page = await openAs(owner, "/customers/new");
    const posts = postsOf(page);
    await saveButton(page).click();
    expect(await page.getByTestId("form-error").innerText()).toBe("नाम ज़रूरी है");
    // A name of blanks must be refused just like an empty one, although blanks around a real name
    // are later sent untouched.
    await page.getByPlaceholder("ग्राहक का पूरा नाम").fill("   ");
    await saveButton(page).click();
    expect(await page.getByTestId("form-error").innerText()).toBe("नाम ज़रूरी है");
    expect(posts).toHaveLength(0);

    await page.getByPlaceholder("ग्राहक का पूरा नाम").fill("  रमेश <b>भाई</b> ");
    await page.getByPlaceholder("10 अंक का नंबर").fill("+91 98765-43210");
    // Enter in the single-line fields must not submit the form; the count of requests below is
    // still 0 after both presses.
    await page.getByPlaceholder("10 अंक का नंबर").press("Enter");
    await page.getByPlaceholder("ग्राहक का पूरा नाम").press("Enter");
    await page.getByPlaceholder("घर का पता").fill("गली 1");
    // In the address Enter starts a new line. The text after it is typed, because fill would
    // replace the first line; the value becomes "गली 1\nमंडी के पास".
    await page.getByPlaceholder("घर का पता").press("Enter");
    await page.getByPlaceholder("घर का पता").type("मंडी के पास");
    expect(posts).toHaveLength(0);

    // Held back, so that the saving state can be seen with the earlier message still standing.
    let release!: () => void;
    // The executor runs at once, so release is set before it is used; the "!" on its declaration
    // tells TypeScript so. The route must be in place before the click, or the request would pass
    // before the saving state could be seen.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/customers", async (route) => {
      await held;
      await route.continue();
    });
    await markDocument(page);
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).innerText()).toBe("Save हो रहा है...");
    // The disabled button keeps a second press from sending the customer twice while the first
    // answer is pending.
    expect(await saveButton(page).isDisabled()).toBe(true);
    expect(await page.getByTestId("form-error").innerText()).toBe("नाम ज़रूरी है");
    release();

    await page.waitForURL(`${baseUrl}/customers`);
    // The count is 2 because one customer was seeded before the form was opened.
    await expect.poll(() => title(page)).toBe("👥 ग्राहक (2)");
    expect(await sameDocument(page)).toBe(true);
    expect(posts).toHaveLength(1);
    expect(posts[0].headers()["content-type"]).toBe("application/json");
    // Comparing the raw string and not a parsed object also fixes the order of the keys and shows
    // that the browser trims nothing.
    expect(posts[0].postData()).toBe(
      JSON.stringify({ name: "  रमेश <b>भाई</b> ", phone: "+91 98765-43210", address: "गली 1\nमंडी के पास" }),
    );
    // The new customer is second, after the seeded one. The line break in the address shows as a
    // space, since innerText gives the text as laid out.
    expect((await rowTexts(page))[1]).toBe("रमेश <b>भाई</b>\n+91 98765-43210 · गली 1 मंडी के पास\nदेखें →");
    // The name's tags must appear as plain characters; a b element in a row would mean that the
    // name was inserted as HTML.
    expect(await page.locator(".customer-row b").count()).toBe(0);
    await page.context().close();
  });

  // Each case pairs the words for the title with a route handler: one answers with status 500, the
  // other breaks the connection so that fetch rejects. Both must end in the same message.
  it.each([
    [
      "a refused save",
      (route: Parameters<Parameters<Page["route"]>[1]>[0]) => route.fulfill({ status: 500 }),
    ],
    ["a save with no answer", (route: Parameters<Parameters<Page["route"]>[1]>[0]) => route.abort("failed")],
  ])("shows कुछ गलत हुआ after %s, keeps the fields and sends again on the next press", async (_, answer) => {
    const owner = await createOwner();
    const page = await openAs(owner, "/customers/new");
    // The handler answers every matching request until unroute removes it; the second press then
    // reaches the server with the fields still filled in.
    await page.route("**/api/customers", answer);
    await page.getByPlaceholder("ग्राहक का पूरा नाम").fill("सीमा");
    await page.getByPlaceholder("10 अंक का नंबर").fill("09876543210");
    await saveButton(page).click();
    await expect.poll(() => page.getByTestId("form-error").innerText()).toBe("कुछ गलत हुआ");
    expect(await saveButton(page).innerText()).toBe("✅ ग्राहक Save करो");
    expect(await saveButton(page).isEnabled()).toBe(true);
    expect(await page.getByPlaceholder("ग्राहक का पूरा नाम").inputValue()).toBe("सीमा");
    expect(new URL(page.url()).pathname).toBe("/customers/new");

    await page.unroute("**/api/customers");
    await saveButton(page).click();
    await page.waitForURL(`${baseUrl}/customers`);
    // A single row shows that the failed attempt stored nothing, and the phone keeps its leading
    // 0.
    expect(await rowTexts(page)).toEqual(["सीमा\n09876543210\nदेखें →"]);
    await page.context().close();
  });

  it("shows कुछ गलत हुआ without a session", async () => {
    // Unlike the list, the form opens for a visitor without a session; it is the save that fails.
    const page = await openAs(null, "/customers/new");
    await page.getByPlaceholder("ग्राहक का पूरा नाम").fill("सीमा");
    await saveButton(page).click();
    await expect.poll(() => page.getByTestId("form-error").innerText()).toBe("कुछ गलत हुआ");
    await page.context().close();
  });

  it("loads the list as a new page from its back arrow", async () => {
    const owner = await createOwner();
    const page = await openAs(owner, "/customers/new");
    await markDocument(page);
    await page.getByRole("link", { name: "वापस" }).click();
    await page.waitForURL(`${baseUrl}/customers`);
    expect(await sameDocument(page)).toBe(false);
    await page.context().close();
  });
});

/**
 * The amount is 2 × 50.25 = 100.5. The gst rate of 5 isn't added on top: a bill with this line
 * twice comes to 201 below.
 */
const CART_LINE = {
  itemId: null,
  name: "चीनी",
  unit: "kg",
  qty: 2,
  mrp: 50.25,
  gst: 5,
  discount: 0,
  amount: 100.5,
};

/**
 * Holds functions and not texts, so each call reads the page as it is at that moment.
 */
const detailOf = (page: Page) => ({
  figures: () => texts(page.getByTestId("figure")),
  profile: () => text(page.getByTestId("profile")),
  bills: () => texts(page.getByTestId("bill-row")),
  ledger: () => texts(page.getByTestId("ledger-row")),
});

/**
 * No time zone is given, so these use the test process's own. The dates on the page match only if
 * they are formatted for the same zone.
 */
const medium = new Intl.DateTimeFormat("hi-IN", { dateStyle: "medium" });
const mediumShort = new Intl.DateTimeFormat("hi-IN", { dateStyle: "medium", timeStyle: "short" });
const numeric = new Intl.DateTimeFormat("hi-IN");
/**
 * Stored times look like "2025-01-15 04:30:00" and name no zone. This makes it
 * "2025-01-15T04:30:00Z"; without the Z it would be read as local time.
 */
const utc = (text: string) => new Date(text.replace(" ", "T") + "Z");

describe("a customer's page", () => {
  it("shows a credit sale and a payment: figures, bills, ledger and their dates", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: "सीमा", phone: "98765 43210", address: "गली 4" }]);
    // Two lines of 100.5 make 201; with 0.5 paid, 200.5 goes on credit. The payment of 50 that
    // follows leaves the 150.5 shown in the profile.
    const sale = await apiJson<{ bill: typeof bills.$inferSelect }>("/api/bills", {
      owner,
      body: { customerId: customer.id, items: [CART_LINE, CART_LINE], paymentMode: "credit", paid: 0.5 },
    });
    expect(sale.status).toBe(200);
    expect(
      (await api("/api/udhar", { owner, body: { customerId: customer.id, amount: 50, note: "नकद मिला" } }))
        .status,
    ).toBe(200);
    // Newest first by id, so the payment comes before the debit that the sale wrote. The rows are
    // read back because their times were set while the requests ran.
    const [payment, debit] = await db
      .select()
      .from(udharLedger)
      .where(eq(udharLedger.customerId, customer.id))
      .orderBy(desc(udharLedger.id));

    const page = await openAs(owner, `/customers/${customer.id}`);
    const detail = detailOf(page);
    expect(await title(page)).toBe("👤 सीमा");
    expect(await detail.profile()).toBe("📞 98765 43210\n📍 गली 4\nउधार बाकी\n₹150.5");
    expect(await detail.figures()).toEqual([
      "1\nकुल बिल",
      "₹201\nकुल खर्च",
      `${medium.format(utc(sale.body.bill.createdAt!))}\nपिछला आना`,
    ]);
    expect(await page.getByText("🧾 पुराने बिल (1)").count()).toBe(1);
    // The bill still shows 200.5 as its credit: the later payment lowers the customer's balance,
    // not the figure on the bill.
    expect(await detail.bills()).toEqual([
      `${sale.body.bill.billNo}\n${mediumShort.format(utc(sale.body.bill.createdAt!))}\n📒 उधार\n₹201\nउधार: ₹200.5`,
    ]);
    expect(await page.getByText("💰 उधार-जमा का हिसाब").count()).toBe(1);
    expect(await detail.ledger()).toEqual([
      `जमा किया\n${numeric.format(utc(payment.createdAt!))} · नकद मिला\n₹50`,
      `उधार लिया\n${numeric.format(utc(debit.createdAt!))} · Bill ${sale.body.bill.billNo}\n₹200.5`,
    ]);
    expect(await page.getByRole("link", { name: "वापस" }).getAttribute("href")).toBe("/customers");
    expect(await page.locator("nav[aria-label='मुख्य']").count()).toBe(0);

    await markDocument(page);
    await page.getByTestId("bill-row").click();
    await page.waitForURL(`${baseUrl}/bills/${sale.body.bill.id}`);
    expect(await sameDocument(page)).toBe(true);
    await page.context().close();
  });

  it("lists bills and entries newest first, with each payment mode's label and no credit line when paid", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: "राम" }]);
    const bill = (billNo: string, createdAt: string, paymentMode: string, total: number, paid: number) => ({
      customerId: customer.id,
      billNo,
      total,
      paid,
      paymentMode,
      createdAt,
    });
    // Inserted out of date order, so the page has to sort. B-MID and B-MID2 share a time, and the
    // one inserted later must come first. B-NEW is overpaid, and B-MID's total of 40.2 + 50.1 lies
    // a hair above its 90.3 paid; neither may show an amount still owed.
    await seedBills(owner, [
      bill("B-OLD", "2025-01-15 04:30:00", "cash", 100, 100),
      bill("B-NEW", "2026-11-02 18:45:00", "upi", 250.75, 300),
      bill("B-MID", "2026-03-10 09:00:00", "card", 40.2 + 50.1, 90.3),
      bill("B-MID2", "2026-03-10 09:00:00", "credit", 1000, 0),
    ]);
    await seedLedger(owner, [
      {
        customerId: customer.id,
        type: "debit",
        amount: 1000,
        note: null,
        createdAt: "2026-03-10 09:00:00",
      },
      {
        customerId: customer.id,
        type: "refund",
        amount: 5,
        note: "<i>x</i>",
        createdAt: "2026-04-01 12:00:00",
      },
    ]);
    const page = await openAs(owner, `/customers/${customer.id}`);
    const detail = detailOf(page);
    // 100 + 250.75 + 90.3 + 1000 = 1441.05, and the last visit is the date of the newest bill, not
    // of the bill inserted last.
    expect(await detail.figures()).toEqual([
      "4\nकुल बिल",
      "₹1,441.05\nकुल खर्च",
      `${medium.format(utc("2026-11-02 18:45:00"))}\nपिछला आना`,
    ]);
    const rows = await detail.bills();
    expect(rows.map((row) => row.split("\n")[0])).toEqual(["B-NEW", "B-MID2", "B-MID", "B-OLD"]);
    expect(rows[0]).toBe(`B-NEW\n${mediumShort.format(utc("2026-11-02 18:45:00"))}\n📱 UPI\n₹250.75`);
    expect(rows[1]).toContain("📒 उधार\n₹1,000\nउधार: ₹1,000");
    expect(rows[2]).toBe(`B-MID\n${mediumShort.format(utc("2026-03-10 09:00:00"))}\n📒 उधार\n₹90.3`);
    expect(rows[3]).toContain("💵 नकद\n₹100");
    expect(rows[3]).not.toContain("उधार:");
    // An entry of type refund is worded as जमा किया, like a payment. A null note leaves out the
    // dot as well, and the tags in the other note stay text.
    expect(await detail.ledger()).toEqual([
      `जमा किया\n${numeric.format(utc("2026-04-01 12:00:00"))} · <i>x</i>\n₹5`,
      `उधार लिया\n${numeric.format(utc("2026-03-10 09:00:00"))}\n₹1,000`,
    ]);
    expect(await page.locator("[data-testid=ledger-row] i").count()).toBe(0);
    // the profile shows no credit line when nothing is owed
    expect(await detail.profile()).toBe("📞 नंबर नहीं");
    await page.context().close();
  });

  it("shows a customer without bills or entries: zero figures, the empty panel and no ledger section", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: "नया", udhar: 40.2 + 50.1 - 90.3 }]);
    // Letters after the digits are ignored, so an id of 12 followed by abc still opens customer
    // 12.
    const page = await openAs(owner, `/customers/${customer.id}abc`);
    const detail = detailOf(page);
    expect(await detail.figures()).toEqual(["0\nकुल बिल", "₹0\nकुल खर्च", "—\nपिछला आना"]);
    expect(await page.getByText("🧾 पुराने बिल (0)").count()).toBe(1);
    expect(await page.getByText("अभी कोई बिल नहीं बना").count()).toBe(1);
    expect(await page.getByText("💰 उधार-जमा का हिसाब").count()).toBe(0);
    expect(await detail.profile()).toBe("📞 नंबर नहीं");
    await page.context().close();
  });

  // Each case builds the path segment from a real customer's id. The negative case therefore fails
  // if the sign is dropped, and adding 1,000,000 gives a well-formed id that belongs to nobody.
  it.each([
    ["letters", () => "abc"],
    ["0", () => "0"],
    ["a negative number", (id: number) => `-${id}`],
    ["a number too large", () => "99999999999999999999"],
    ["no customer", (id: number) => String(id + 1_000_000)],
  ])("redirects %s to the list", async (_, segment) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: "राम" }]);
    const response = await api(`/customers/${segment(customer.id)}`, { owner });
    expect(response.status).toBe(307);
    expect(response.headers.get("location")).toBe("/customers");
  });

  it("redirects to the list for another shop's customer, and to /login without a session", async () => {
    const owner = await createOwner();
    const neighbour = await createOwner();
    const [theirs] = await seedCustomers(neighbour, [{ name: "पड़ोसी" }]);
    // The answer is the same as for an id that doesn't exist, so it doesn't reveal that another
    // shop has this customer.
    const response = await api(`/customers/${theirs.id}`, { owner });
    expect([response.status, response.headers.get("location")]).toEqual([307, "/customers"]);
    const anonymous = await api(`/customers/${theirs.id}`);
    expect([anonymous.status, anonymous.headers.get("location")]).toEqual([307, "/login"]);
    // The customer's own shop gets the page, which shows that the redirect above came from
    // ownership and not from a wrong id. The leading + is accepted as part of the number.
    const own = await api(`/customers/+${theirs.id}`, { owner: neighbour });
    expect([own.status, own.headers.get("location")]).toEqual([200, null]);
    expect(await own.text()).toContain("पड़ोसी");
  });

  it("shows a fractional balance grouped on the page and plain in the reminder", async () => {
    const owner = await createOwner();
    // The name holds characters with a meaning in URLs: a bare & would split the query, # would
    // end it and + would turn into a space. The tags test that name, phone and address are shown
    // as text.
    const [customer] = await seedCustomers(owner, [
      {
        name: "A&B #1 <b>+%</b>",
        phone: "<b>98765-43210</b>",
        address: "<script>x</script>",
        udhar: 123456.78 + 0.01,
      },
    ]);
    const page = await openAs(owner, `/customers/${customer.id}`);
    expect(await title(page)).toBe("👤 A&B #1 <b>+%</b>");
    expect(await text(page.getByTestId("profile"))).toBe(
      "📞 <b>98765-43210</b>\n📍 <script>x</script>\nउधार बाकी\n₹1,23,456.79",
    );
    expect(await page.locator("[data-testid=profile] :is(b, script), header h1 b").count()).toBe(0);
    const link = page.getByRole("link", { name: "💬 WhatsApp" });
    expect(await link.getAttribute("target")).toBe("_blank");
    expect((await link.getAttribute("rel"))?.split(" ").sort()).toEqual(["noopener", "noreferrer"]);
    // Parsing the link decodes the message, so the comparison works on what the recipient would
    // read. The number is reduced to its digits with 91 in front, and the amount has no grouping,
    // unlike the one in the profile.
    const address = new URL((await link.getAttribute("href"))!);
    expect(address.origin + address.pathname).toBe("https://wa.me/919876543210");
    expect(address.searchParams.get("text")).toBe("नमस्ते A&B #1 <b>+%</b> जी, आपका ₹123456.79 उधार बाकी है।");

    // Set on the context because the link opens a new tab, which a route on this page wouldn't
    // cover. The stub also keeps the test off the network.
    await page
      .context()
      .route("https://wa.me/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>chat</title>" }),
      );
    // The wait has to start before the click, or the event for the new tab could be missed.
    const [popup] = await Promise.all([page.context().waitForEvent("page"), link.click()]);
    await popup.waitForLoadState();
    // These are the effects of noopener and noreferrer: the new tab gets no handle on the app's
    // window and isn't told the address it came from.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, ""]);
    await page.context().close();
  });
});

describe("a customer's reminder", () => {
  // Each entry holds a description, the stored phone and the expected number, or null where no
  // link may appear. The profile shows the phone as stored, whatever number the link uses.
  it.each(REMINDER_PHONES)("for %s (%j) goes to %s", async (_, phone, number) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: "राम", phone, udhar: 0 }]);
    const page = await openAs(owner, `/customers/${customer.id}`);
    expect(await text(page.getByTestId("profile"))).toBe(`📞 ${phone ?? "नंबर नहीं"}`);
    const link = page.getByRole("link", { name: "💬 WhatsApp" });
    if (number === null) {
      expect(await link.count()).toBe(0);
    } else {
      const address = new URL((await link.getAttribute("href"))!);
      expect(address.pathname).toBe(`/${number}`);
      // The link depends on the phone and not on the debt: a customer who owes nothing still has
      // it, with ₹0 in the message.
      expect(address.searchParams.get("text")).toBe("नमस्ते राम जी, आपका ₹0 उधार बाकी है।");
    }
    await page.context().close();
  });
});

describe("the dashboard's and navigation's links", () => {
  // The columns are the title, the starting path, the navigation's accessible name, the link's
  // label, the target path and its heading. Naming the navigation is necessary because the
  // dashboard has an उधारी link in both of its navigations.
  it.each([
    ["the ग्राहक tile", "/dashboard", "जल्दी जाओ", "ग्राहक", "/customers", "👥 ग्राहक (0)"],
    ["the उधारी tile", "/dashboard", "जल्दी जाओ", "उधारी", "/udhar", "💰 उधारी"],
    ["the navigation's उधारी", "/dashboard", "मुख्य", "उधारी", "/udhar", "💰 उधारी"],
    ["the list's navigation", "/customers", "मुख्य", "उधारी", "/udhar", "💰 उधारी"],
  ])("%s lands on its screen", async (_, from, nav, label, path, heading) => {
    const owner = await createOwner();
    const page = await openAs(owner, from);
    await page.getByRole("navigation", { name: nav }).getByRole("link", { name: label }).click();
    await page.waitForURL(`${baseUrl}${path}`);
    await expect.poll(() => title(page)).toBe(heading);
    await page.context().close();
  });
});
