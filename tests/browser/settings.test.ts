/*
 * Tests the settings screen from its first read to the stored row, the receipt and the export
 * files. Most tests create an owner, open the screen, wait with `waitForLoad` until the save
 * button is enabled, and then compare the fields, the posted bodies or the row in the database.
 * Routes on `/api/settings` hold, refuse or drop requests so that the states of the button and the
 * failure note can be seen; a route meant for the first read must be set in `beforeLoad`. Where
 * time matters, the page runs on a fake clock that the test moves.
 */
import { readFile } from "node:fs/promises";
import { eq } from "drizzle-orm";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ANSWER_TIMEOUT_MS } from "@/lib/client/requests";
import { shopSettings } from "@/lib/schema";
import { api, createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser, type OpenOptions } from "../helpers/browser";
import { seedBills, seedCustomers, seedItems, seedLedger, seedSettings } from "../helpers/seed";

const { openAs, pageAs } = startBrowser();

async function storedSettings(owner: Owner) {
  const { db } = testDatabase();
  // Gives the rows as a list, so a test that expects one element also proves that a save left no
  // second row for the owner.
  return db.select().from(shopSettings).where(eq(shopSettings.userId, owner.userId));
}

const openSettings = (owner: Owner, options: OpenOptions = {}) => openAs(owner, "/settings", options);

/** The screen opened with its settings read held back until `release` is called. */
async function openSettingsWithLoadHeld(owner: Owner) {
  // A promise runs its executor at once, so `release` is assigned before the function returns;
  // TypeScript cannot see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const page = await openSettings(owner, {
    // Set before the page loads, as the screen sends its read on opening. After the release the
    // promise stays settled, so later requests to the path, saves included, pass without waiting.
    beforeLoad: (page) =>
      page.route("**/api/settings", async (route) => {
        await released;
        await route.continue();
      }),
  });
  return { page, release };
}

/**
 * In the order of the keys in the posted body and of `typed` in the receipt test, which pairs
 * labels and values by index. A label moved here puts the expected lists out of step.
 */
const LABELS = [
  "दुकान का नाम",
  "मालिक का नाम",
  "फोन नंबर",
  "पता",
  "GSTIN (वैकल्पिक)",
  "UPI ID",
  "बिल पर संदेश",
] as const;

const field = (page: Page, label: (typeof LABELS)[number]) => page.getByLabel(label, { exact: true });
/**
 * The pattern fits all three texts of the button, "✅ Save करो", "Save हो रहा है..." and "✅ Save हो
 * गया!", so the locator keeps finding it while the state changes.
 */
const saveButton = (page: Page) => page.getByRole("button", { name: /Save/ });
const failureNote = (page: Page) => page.getByRole("main").getByRole("alert");

function fieldValues(page: Page) {
  return Promise.all(LABELS.map((label) => field(page, label).inputValue()));
}

/** Waits until the read has answered, which is when the save becomes available. */
async function waitForLoad(page: Page) {
  await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
}

/** The raw bodies the page posts to the settings API, in the order sent. */
function recordSettingsPosts(page: Page) {
  // The list fills as requests go out, so it has to be set up before the click under test. A
  // request counts once sent, even if a route then holds or refuses it; reads of the same path are
  // left out by the method.
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/settings") {
      bodies.push(request.postData() ?? "");
    }
  });
  return bodies;
}

describe("opening the settings", () => {
  it("opens a fresh shop with empty fields and the default message, and saves them as they stand", async () => {
    const owner = await createOwner();
    const page = await openSettings(owner);
    const posts = recordSettingsPosts(page);
    await waitForLoad(page);

    expect(await page.getByRole("banner").getByRole("heading").innerText()).toBe("⚙️ दुकान Settings");
    expect(await page.getByRole("navigation", { name: "मुख्य" }).count()).toBe(0);
    expect(await fieldValues(page)).toEqual(["", "", "", "", "", "", "धन्यवाद! फिर आइएगा।"]);
    const placeholders = await Promise.all(
      LABELS.map((label) => field(page, label).getAttribute("placeholder")),
    );
    expect(placeholders).toEqual([
      expect.stringMatching(/^जैसे: \S/),
      "आपका नाम",
      "10 अंक का नंबर",
      "दुकान का पूरा पता",
      "GST नंबर",
      "yourname@upi",
      "धन्यवाद! फिर आइएगा।",
    ]);
    expect(await saveButton(page).innerText()).toBe("✅ Save करो");

    await saveButton(page).click();
    await expect.poll(() => saveButton(page).innerText()).toBe("✅ Save हो गया!");
    // Compared as the raw string, which fixes the order of the keys and rules out an extra one;
    // empty fields go out as "" and are not left out.
    expect(posts).toEqual([
      JSON.stringify({
        shopName: "",
        ownerName: "",
        phone: "",
        address: "",
        gstin: "",
        upiId: "",
        thankYouMsg: "धन्यवाद! फिर आइएगा।",
      }),
    ]);
    expect(await storedSettings(owner)).toEqual([
      expect.objectContaining({ shopName: "", gstin: "", thankYouMsg: "धन्यवाद! फिर आइएगा।" }),
    ]);
    await page.context().close();
  });

  it("fills the fields from a stored record, over text typed before it arrived", async () => {
    const owner = await createOwner();
    await seedSettings(owner, {
      shopName: "गुप्ता किराना",
      ownerName: null,
      phone: "98100 00000",
      address: "मेन बाज़ार",
      gstin: "09ABCDE1234F1Z5",
      upiId: "gupta@upi",
      thankYouMsg: "",
    });
    const { page, release } = await openSettingsWithLoadHeld(owner);
    await field(page, "दुकान का नाम").fill("अभी टाइप किया");
    await field(page, "बिल पर संदेश").fill("");
    expect(await saveButton(page).isDisabled()).toBe(true);

    release();
    await waitForLoad(page);
    // The stored record wins over the typed name. A null owner shows as an empty field, and a
    // message stored as "" stays empty: the default appears only as the placeholder.
    expect(await fieldValues(page)).toEqual([
      "गुप्ता किराना",
      "",
      "98100 00000",
      "मेन बाज़ार",
      "09ABCDE1234F1Z5",
      "gupta@upi",
      "",
    ]);
    expect(await field(page, "बिल पर संदेश").getAttribute("placeholder")).toBe("धन्यवाद! फिर आइएगा।");
    await page.context().close();
  });

  it("keeps text typed before a shop without a record gets its answer", async () => {
    const owner = await createOwner();
    const { page, release } = await openSettingsWithLoadHeld(owner);
    await field(page, "UPI ID").fill("naya@upi");
    release();
    await waitForLoad(page);
    // No record means nothing to put in the fields, so the answer must leave typed text alone, the
    // opposite of the case with a stored record.
    expect(await field(page, "UPI ID").inputValue()).toBe("naya@upi");
    await page.context().close();
  });

  it.each([
    ["the server fails", (route: Route) => route.fulfill({ status: 500, body: "Internal Server Error" })],
    ["the connection is lost", (route: Route) => route.abort("internetdisconnected")],
    [
      "the answer is no settings answer",
      (route: Route) => route.fulfill({ status: 200, body: "<html></html>" }),
    ],
  ])("offers no save over a failed load (%s), and loads again on request", async (_case, answer) => {
    const owner = await createOwner();
    const stored = {
      shopName: "गुप्ता किराना",
      address: "मेन बाज़ार",
      gstin: "09ABCDE1234F1Z5",
      phone: "98100 00000",
      upiId: "old@upi",
    };
    await seedSettings(owner, stored);
    const page = await openSettings(owner, {
      beforeLoad: (page) => page.route("**/api/settings", answer),
    });
    const posts = recordSettingsPosts(page);

    await expect.poll(() => failureNote(page).count()).toBe(1);
    expect(await failureNote(page).innerText()).toContain("Settings लोड नहीं हुईं");
    expect(await fieldValues(page)).toEqual(["", "", "", "", "", "", "धन्यवाद! फिर आइएगा।"]);
    await field(page, "UPI ID").fill("new@upi");
    expect(await saveButton(page).isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button, so the click is really tried on the
    // disabled one; without it the call would run into its timeout.
    await saveButton(page).click({ force: true });
    expect(posts).toEqual([]);
    expect(await storedSettings(owner)).toEqual([expect.objectContaining(stored)]);

    // The route has to go before the retry, or the second read would fail like the first. The
    // answer then replaces the typed "new@upi" with the stored "old@upi".
    await page.unroute("**/api/settings");
    await page.getByRole("button", { name: "🔄 फिर से लोड करो" }).click();
    await waitForLoad(page);
    expect(await failureNote(page).count()).toBe(0);
    expect(await fieldValues(page)).toEqual([
      "गुप्ता किराना",
      "",
      "98100 00000",
      "मेन बाज़ार",
      "09ABCDE1234F1Z5",
      "old@upi",
      "धन्यवाद! फिर आइएगा।",
    ]);
    await page.context().close();
  });

  it("lands from the dashboard's tile and from the navigation's link", async () => {
    const owner = await createOwner();
    const page = await pageAs(owner);
    for (const navigation of ["जल्दी जाओ", "मुख्य"]) {
      await page.goto("/dashboard");
      await page
        .getByRole("navigation", { name: navigation })
        .getByRole("link", { name: "Settings" })
        .click();
      await page.waitForURL("**/settings");
      expect(await page.getByRole("banner").getByRole("heading").innerText()).toBe("⚙️ दुकान Settings");
    }
    await page.getByRole("banner").getByRole("link", { name: "वापस" }).click();
    await page.waitForURL("**/dashboard");
    await page.context().close();
  });
});

describe("saving the settings", () => {
  it("shows the saved details on a receipt, markup as plain text and the UPI QR for what is owed", async () => {
    const owner = await createOwner();
    const page = await openSettings(owner);
    await waitForLoad(page);
    const typed = {
      shopName: "<b>गुप्ता</b> किराना",
      ownerName: "रमेश गुप्ता",
      phone: "98100 12345",
      address: `<img src="x" onerror="document.title='hacked'">मेन बाज़ार, कानपुर`,
      gstin: "09ABCDE1234F1Z5",
      upiId: "gupta.kirana@okaxis",
      thankYouMsg: "<i>फिर आइएगा</i>",
    };
    for (const [label, value] of LABELS.map(
      (label, index) => [label, Object.values(typed)[index]] as const,
    )) {
      await field(page, label).fill(value);
    }
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).innerText()).toBe("✅ Save हो गया!");
    expect(await storedSettings(owner)).toEqual([expect.objectContaining(typed)]);

    const billNo = `BILL-${owner.userId}`;
    const [bill] = await seedBills(owner, [
      {
        billNo,
        customerName: "राम",
        paid: 200,
        lines: [{ itemName: "घी", unit: "kg", qty: 1, mrp: 500, gst: 12, amount: 500 }],
      },
    ]);

    await page.goto(`/bills/${bill.id}`);
    const header = page.locator(".receipt-card header");
    const headerLines = (await header.innerText()).split("\n");
    expect(headerLines).toEqual(
      expect.arrayContaining([typed.shopName, typed.address, "📞 98100 12345", "GSTIN: 09ABCDE1234F1Z5"]),
    );
    // Had the markup been rendered, the header would hold a `b` or `img` element, and the failing
    // image's `onerror` would have changed the title.
    expect(await header.locator("b, img").count()).toBe(0);
    expect(await page.title()).not.toBe("hacked");
    expect(await page.getByTestId("gst-block").count()).toBe(1);
    expect(await page.locator(".receipt-card footer").innerText()).toBe(typed.thankYouMsg);

    const qr = await page.getByTestId("upi-block").getByAltText("UPI QR").getAttribute("src");
    // The link is encoded twice: `searchParams.get` undoes the layer of the image's address, and
    // `URLSearchParams` below undoes the one of the payment link itself.
    const link = new URL(qr!).searchParams.get("data")!;
    expect(link.startsWith("upi://pay?")).toBe(true);
    const payment = new URLSearchParams(link.slice("upi://pay?".length));
    // The amount is what is still owed, 500 − 200 = 300, with two decimals. The whole object is
    // compared, so an added parameter fails too.
    expect(Object.fromEntries(payment)).toEqual({
      pa: "gupta.kirana@okaxis",
      pn: typed.shopName,
      am: "300.00",
      cu: "INR",
      tn: `Bill ${billNo}`,
    });
    await page.context().close();
  });

  it("steps the button through saving and saved, back to ready after 2 seconds", async () => {
    const owner = await createOwner();
    const page = await openSettings(owner, { fakeClock: true });
    const posts = recordSettingsPosts(page);
    await waitForLoad(page);
    // Stops the page's clock a minute ahead of the real time, a margin for what the load took;
    // from here on its timers fire only when `runFor` moves it.
    await page.clock.pauseAt(Date.now() + 60_000);

    const held: Route[] = [];
    await page.route("**/api/settings", (route) =>
      route.request().method() === "POST" ? void held.push(route) : route.continue(),
    );
    await field(page, "दुकान का नाम").fill("गुप्ता किराना");
    await saveButton(page).click();
    await expect.poll(() => held.length).toBe(1);
    expect(await saveButton(page).innerText()).toBe("Save हो रहा है...");
    expect(await saveButton(page).isDisabled()).toBe(true);
    await saveButton(page).click({ force: true });
    expect(posts).toHaveLength(1);

    await held[0].continue();
    await expect.poll(() => saveButton(page).innerText()).toBe("✅ Save हो गया!");
    expect(await saveButton(page).isEnabled()).toBe(true);
    // 1,900 + 100 ms make the 2 seconds: just short of the end the message must still stand, and
    // the last 100 ms take it away. The test's own polls run on real time and do not move the
    // page's clock.
    await page.clock.runFor(1_900);
    expect(await saveButton(page).innerText()).toBe("✅ Save हो गया!");
    await page.clock.runFor(100);
    await expect.poll(() => saveButton(page).innerText()).toBe("✅ Save करो");
    expect((await storedSettings(owner))[0].shopName).toBe("गुप्ता किराना");

    // a refusal while the saved message still shows goes straight back to ready
    await page.unroute("**/api/settings");
    // The clock is still paused, so this saved message cannot time out; the button can return to
    // ready only through the refusal.
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).innerText()).toBe("✅ Save हो गया!");
    await page.route("**/api/settings", (route) =>
      route.fulfill({ status: 500, body: "Internal Server Error" }),
    );
    await saveButton(page).click();
    await expect.poll(() => failureNote(page).count()).toBe(1);
    expect(await saveButton(page).innerText()).toBe("✅ Save करो");
    await page.context().close();
  });

  it("keeps what was typed and says so when a save is refused, gets no answer or waits too long", async () => {
    const owner = await createOwner();
    await seedSettings(owner, { shopName: "पुराना नाम", upiId: "old@upi" });
    const page = await openSettings(owner, { fakeClock: true });
    await waitForLoad(page);
    await field(page, "दुकान का नाम").fill("नया नाम");

    // Shared by the three ways a save fails here: the note gives the reason, the button is ready
    // for another try, and both the changed and the untouched field keep their text.
    async function expectKept(note: RegExp) {
      await expect.poll(() => failureNote(page).innerText()).toMatch(note);
      expect(await saveButton(page).innerText()).toBe("✅ Save करो");
      expect(await saveButton(page).isEnabled()).toBe(true);
      expect(await field(page, "दुकान का नाम").inputValue()).toBe("नया नाम");
      expect(await field(page, "UPI ID").inputValue()).toBe("old@upi");
    }

    await page.route("**/api/settings", (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"error":"Unauthorized"}' }),
    );
    await saveButton(page).click();
    await expectKept(/^Settings save नहीं हुईं: लॉगिन खत्म हो गया/);

    await page.unroute("**/api/settings");
    await page.route("**/api/settings", (route) => route.abort("internetdisconnected"));
    await saveButton(page).click();
    await expectKept(/जवाब नहीं आया/);

    await page.unroute("**/api/settings");
    const held: Route[] = [];
    // Leaves the request without an answer, so that the page's own time limit is the one way out
    // of the saving state.
    await page.route("**/api/settings", (route) => void held.push(route));
    await saveButton(page).click();
    await expect.poll(() => held.length).toBe(1);
    expect(await saveButton(page).innerText()).toBe("Save हो रहा है...");
    // Jumps by the constant taken from the client's own code, so the test follows when the limit
    // changes and needs no real waiting.
    await page.clock.fastForward(ANSWER_TIMEOUT_MS);
    await expectKept(/जवाब नहीं आया/);
    // The page may have dropped the request by then, in which case ending the route can fail
    // without meaning anything for the test.
    await held[0].abort().catch(() => {});
    expect((await storedSettings(owner))[0].shopName).toBe("पुराना नाम");

    await page.unroute("**/api/settings");
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).innerText()).toBe("✅ Save हो गया!");
    expect(await failureNote(page).count()).toBe(0);
    expect((await storedSettings(owner))[0]).toMatchObject({ shopName: "नया नाम", upiId: "old@upi" });
    await page.context().close();
  });
});

describe("the export panel", () => {
  it("downloads each file under the answer's name, holding what the export gives", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ name: 'राम, "भैया"', phone: "98100 00000", udhar: 150 }]);
    // The sums agree: 2 × 100 + 50 = 250, less 100 paid, leaves the 150 that the customer's
    // `udhar` and the ledger entry carry. The comma, the quotes and the name that starts with "="
    // have a meaning of their own in CSV or spreadsheets.
    const [bill] = await seedBills(owner, [
      {
        billNo: `BILL-${owner.userId}`,
        customerId: customer.id,
        customerName: customer.name,
        paid: 100,
        paymentMode: "credit",
        lines: [
          { itemName: "=SUM(A1)", unit: "kg", qty: 2, mrp: 100, gst: 5, amount: 200 },
          { itemName: "साबुन", unit: "नग", qty: 1, mrp: 50, gst: 18, amount: 50 },
        ],
      },
    ]);
    await seedItems(owner, [{ name: "Tata Salt", hindiName: "नमक", category: "मसाले", mrp: 28 }]);
    await seedLedger(owner, [
      { customerId: customer.id, billId: bill.id, type: "debit", amount: 150, note: "Bill x" },
    ]);

    const page = await openSettings(owner);
    const panel = page.getByRole("region", { name: "📥 Backup / Excel में निकालो" });
    expect(await panel.innerText()).toContain("नीचे से कोई भी फ़ाइल download करो — Excel/Google Sheets में खुलेगी");
    expect(await panel.innerText()).toContain("आपका data हमेशा आपका — कभी भी निकालो");
    const tiles = panel.getByRole("link");
    expect(await tiles.allInnerTexts()).toEqual([
      "🧾 सभी बिल",
      "📋 बिल + सामान",
      "📦 सामान",
      "👥 ग्राहक",
      "💰 उधारी का हिसाब",
    ]);

    for (const type of ["bills", "bills-detailed", "items", "customers", "udhar"]) {
      const tile = panel.locator(`a[href="/api/export?type=${type}"]`);
      // An empty `download` attribute leaves the file name to the answer's header.
      expect(await tile.getAttribute("download")).toBe("");
      // The wait starts before the click, so a download that begins at once is not missed.
      const [download] = await Promise.all([page.waitForEvent("download"), tile.click()]);
      const direct = await api(`/api/export?type=${type}`, { owner });
      expect(direct.status).toBe(200);
      const fileName = /filename="([^"]+)"/.exec(direct.headers.get("content-disposition") ?? "")?.[1];
      expect(fileName).toMatch(new RegExp(`^${type}-\\d{4}-\\d{2}-\\d{2}\\.csv$`));
      expect(download.suggestedFilename()).toBe(fileName);
      const saved = await readFile((await download.path())!);
      // Compared as bytes because decoding to text could drop the UTF-8 byte order mark, the three
      // bytes checked next.
      expect(saved.equals(Buffer.from(await direct.arrayBuffer()))).toBe(true);
      expect(saved.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    }
    await page.context().close();
  });
});
