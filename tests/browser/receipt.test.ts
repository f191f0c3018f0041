/*
 * Checks the receipt page of a bill: its details, lines, totals, contained GST, balance, UPI code,
 * sharing and printing. Bills are mainly written straight into the database by seedBill, which
 * also allows totals that do not fit the lines; the tests to the paisa post theirs through the
 * API, so that the server's own GST sum is covered too. openReceipt then opens the page for the
 * owner, and card and row find the values to compare. Further tests follow addresses that name no
 * bill of the owner, and one follows a negative total into the lists and exports.
 */
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { eq } from "drizzle-orm";
import { bills, shopSettings } from "@/lib/schema";
import { apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedBills, seedCustomers, seedSettings, type BillLineSeed, type BillSeed } from "../helpers/seed";

/**
 * The owner is passed to the seeding separately, so the user id is left out here.
 */
type SettingsRow = Omit<typeof shopSettings.$inferInsert, "userId">;

/**
 * A fixed number lets the expected link and message be written out in full.
 */
const BILL_NO = "BILL-1700000000123";
/**
 * ₹105 at 5 % contains exactly ₹5 of tax, which keeps the expected sums short.
 */
const rice: BillLineSeed = { itemName: "चावल", unit: "kg", qty: 1, mrp: 105, gst: 5, amount: 105 };

const { openAs } = startBrowser();

/** A cash bill to राम, paid in full, with its lines, and the shop's settings and राम's phone when given. */
async function seedBill(
  owner: Owner,
  {
    bill = {},
    lines = [rice],
    settings,
    customerPhone,
  }: {
    bill?: BillSeed;
    lines?: BillLineSeed[];
    settings?: SettingsRow;
    /**
     * Three cases: left out means no customer is linked, null means a customer without a phone,
     * and a text is that customer's phone.
     */
    customerPhone?: string | null;
  } = {},
) {
  if (settings) await seedSettings(owner, settings);
  // With the phone left out the list is empty, so customer is undefined and the bill gets a null
  // customer id.
  const [customer] =
    customerPhone === undefined ? [] : await seedCustomers(owner, [{ name: "राम", phone: customerPhone }]);
  // This sum knows nothing of a discount, so a test that gives one also gives its own total and
  // paid.
  const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
  // The caller's fields are spread last and so replace the defaults, paid and the customer name
  // among them.
  const [row] = await seedBills(owner, [
    {
      billNo: BILL_NO,
      customerId: customer?.id ?? null,
      customerName: "राम",
      paid: subtotal,
      paymentMode: "cash",
      lines,
      ...bill,
    },
  ]);
  return row.id;
}

/**
 * A text is accepted as well, for the tests that open malformed addresses.
 */
const openReceipt = (owner: Owner, billId: number | string) => openAs(owner, `/bills/${billId}`);

const card = (page: Page) => page.locator(".receipt-card");
/**
 * The label has to match in full, so "कुल" does not find "कुल सामान". Enclosing flex boxes contain
 * the same label but come earlier in the document, so the last match is the innermost one, the row
 * itself.
 */
const row = (page: Page, label: string) =>
  card(page)
    .locator("div.flex", { has: page.locator(`span:text-is("${label}")`) })
    .last();

describe("receipt header, lines and totals", () => {
  it("shows the bill's details, lines, totals and the footer", async () => {
    const owner = await createOwner();
    // The lines add up to 1200 + 35 = 1235, and less the discount of 20 that makes 1215.
    const billId = await seedBill(owner, {
      settings: {
        shopName: "शर्मा किराना",
        address: "मेन बाज़ार",
        phone: "98100 00000",
        thankYouMsg: "फिर मिलेंगे",
      },
      bill: {
        discount: 20,
        total: 1215,
        paid: 1215,
        createdAt: "2026-03-05 14:30:00",
        customerPhone: "99999 11111",
      },
      lines: [
        { itemName: "घी", unit: "kg", qty: 1, mrp: 1200, gst: 0, amount: 1200 },
        { itemName: "Soap", unit: "", qty: 1.5, mrp: 23.333, gst: 0, amount: 35 },
      ],
    });
    const page = await openReceipt(owner, billId);
    expect(await page.locator("header h1").innerText()).toBe(`🧾 बिल ${BILL_NO}`);
    const text = await card(page).innerText();
    for (const expected of ["शर्मा किराना", "मेन बाज़ार", "📞 98100 00000", "फिर मिलेंगे"]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain("GSTIN");
    expect(await row(page, "बिल नं:").innerText()).toContain(BILL_NO);
    // The stored time carries no zone and is read as UTC. The expected text is formatted in the
    // zone of the test process, so it agrees only while the page formats in that same zone.
    const date = new Intl.DateTimeFormat("hi-IN", { dateStyle: "medium", timeStyle: "short" }).format(
      new Date("2026-03-05T14:30:00Z"),
    );
    expect(await row(page, "दिनांक:").innerText()).toContain(date);
    expect(await row(page, "फोन:").innerText()).toContain("99999 11111");

    const cells = await page
      .getByTestId("receipt-line")
      .evaluateAll((rows) => rows.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent)));
    // The price per unit is shown as stored, neither grouped nor rounded, while the amount is
    // grouped: ₹1200 beside ₹1,200. An empty unit leaves no blank after the quantity.
    expect(cells).toEqual([
      ["घी", "1 kg", "₹1200", "₹1,200"],
      ["Soap", "1.5", "₹23.333", "₹35"],
    ]);
    expect(await row(page, "कुल सामान").innerText()).toContain("₹1,235");
    // The sign before the discount is the typographic minus, not the hyphen that a negative total
    // shows.
    expect(await row(page, "छूट").innerText()).toContain("−₹20");
    expect(await row(page, "कुल").innerText()).toContain("₹1,215");
    expect(await row(page, "भुगतान — नकद").innerText()).toContain("₹1,215");
    expect(text).not.toContain("उधार बाकी");
    expect(await page.getByTestId("gst-block").count()).toBe(0);
  });

  it("falls back to the default shop name, walk-in name and thank-you text", async () => {
    const owner = await createOwner();
    // The names are empty strings, which must bring up the defaults just as a missing value would.
    // The balance is 105 − 5 = 100.
    const billId = await seedBill(owner, {
      settings: { shopName: "", thankYouMsg: "", upiId: "shop@upi" },
      bill: { customerName: "", total: 105, paid: 5, paymentMode: "credit" },
    });
    const page = await openReceipt(owner, billId);
    const text = await card(page).innerText();
    expect(await card(page).locator("h2").innerText()).toBe("मेरी दुकान");
    expect(await row(page, "ग्राहक:").innerText()).toContain("नकद ग्राहक");
    expect(text).toContain("धन्यवाद! फिर आइएगा।");
    expect(await row(page, "भुगतान — उधार").innerText()).toContain("₹5");
    expect(await row(page, "उधार बाकी").innerText()).toContain("₹100");
    // The image address carries the whole UPI link in its data parameter. The payee name in the
    // link has its own default, "Shop", different from the heading on the card.
    const src = await page.getByAltText("UPI QR").getAttribute("src");
    expect(new URL(decodeURIComponent(new URL(src!).searchParams.get("data")!)).searchParams.get("pn")).toBe(
      "Shop",
    );
  });
});

describe("GST block", () => {
  // The last two columns tell whether the GSTIN and the tax parts are shown. The number alone
  // brings up the GSTIN; the tax heading and block also need a line with a rate above 0.
  it.each<[string, string | null, number, boolean, boolean]>([
    ["a GSTIN and a 5 % line", "09ABCDE1234F1Z5", 5, true, true],
    ["a GSTIN and only 0 % lines", "09ABCDE1234F1Z5", 0, true, false],
    ["no GSTIN and a 5 % line", "", 5, false, false],
  ])("%s", async (_case, gstin, rate, showsGstin, showsTax) => {
    const owner = await createOwner();
    const billId = await seedBill(owner, {
      settings: { shopName: "दुकान", gstin },
      lines: [{ ...rice, gst: rate }],
      bill: { discount: 5, total: 100, paid: 100 },
    });
    const page = await openReceipt(owner, billId);
    const text = await card(page).innerText();
    expect(text.includes("GSTIN: 09ABCDE1234F1Z5")).toBe(showsGstin);
    expect(text.includes("TAX INVOICE")).toBe(showsTax);
    expect(await page.getByTestId("gst-block").count()).toBe(showsTax ? 1 : 0);
    if (showsTax) {
      // ₹105 less ₹5 off: the tax is what ₹100 contains at 5 %, and with it makes the total
      expect(await row(page, "Taxable Amount").innerText()).toContain("₹95.24");
      // 100 × 5 / 105 = 4.76 of tax, which is split into two halves of 2.38.
      expect(await row(page, "CGST").innerText()).toContain("₹2.38");
      expect(await row(page, "SGST").innerText()).toContain("₹2.38");
    }
  });
});

describe("a sale and its receipt, to the paisa", () => {
  type Line = { amount: number; gst: number };
  // Builds one line of the posted bill. The quantity is 1, so the price and the amount are the
  // same.
  const line = ({ amount, gst }: Line, index: number) => ({
    itemId: null,
    name: `सामान ${index + 1}`,
    unit: "",
    qty: 1,
    mrp: amount,
    gst,
    discount: 0,
    amount,
  });

  // GST is contained in what the customer is charged: a discount shrinks every line's share alike.
  it.each<[string, Line[], number, { gst: string; taxable: string; half: string }]>([
    ["no discount", [{ amount: 105, gst: 5 }], 0, { gst: "5.00", taxable: "100.00", half: "2.50" }],
    ["a discount on one rate", [{ amount: 105, gst: 5 }], 5, { gst: "4.76", taxable: "95.24", half: "2.38" }],
    [
      "a discount over several rates",
      [
        { amount: 118, gst: 18 },
        { amount: 105, gst: 5 },
      ],
      23,
      { gst: "20.63", taxable: "179.37", half: "10.31" },
    ],
    [
      "a discount over taxed and GST-free lines",
      [
        { amount: 118, gst: 18 },
        { amount: 112, gst: 12 },
        { amount: 50, gst: 0 },
      ],
      28,
      { gst: "27.00", taxable: "225.00", half: "13.50" },
    ],
    [
      "GST-free lines beside a taxed one, no discount",
      [
        { amount: 105, gst: 5 },
        { amount: 60, gst: 0 },
      ],
      0,
      { gst: "5.00", taxable: "160.00", half: "2.50" },
    ],
    [
      "a discount of the whole subtotal",
      [{ amount: 105, gst: 5 }],
      105,
      { gst: "0.00", taxable: "0.00", half: "0.00" },
    ],
  ])("%s", async (_case, lines, discount, expected) => {
    const owner = await createOwner();
    await seedSettings(owner, { shopName: "दुकान", gstin: "09ABCDE1234F1Z5" });
    // The bill goes through the API and not through seedBill, because the tax amount computed by
    // the server is under test as well.
    const { status, body } = await apiJson<{ bill: { id: number; gstAmount: number } }>("/api/bills", {
      owner,
      body: { items: lines.map(line), discount, paid: 0, paymentMode: "credit" },
    });
    expect(status).toBe(200);
    // For ₹118 at 18 % and ₹105 at 5 % the lines contain 18 + 5 = 23 of tax. The discount of 23
    // leaves 200 of 223, so the tax is 23 × 200 / 223 = 20.63 and the taxable amount is 179.37.
    expect(body.bill.gstAmount.toFixed(2)).toBe(expected.gst);

    const page = await openReceipt(owner, body.bill.id);
    expect(await row(page, "Taxable Amount").innerText()).toContain(`₹${expected.taxable}`);
    // Each half is rounded by itself, so the two need not add up to the rounded tax: 10.31 twice
    // is 20.62, against 20.63.
    expect(await row(page, "CGST").innerText()).toContain(`₹${expected.half}`);
    expect(await row(page, "SGST").innerText()).toContain(`₹${expected.half}`);
  });
});

describe("a bill stored with a total below 0", () => {
  it("reads as it is on its receipt, in the bill lists and in the exports", async () => {
    const owner = await createOwner();
    // A discount of 150 on a line of 105 gives −45, written directly into the row.
    const billId = await seedBill(owner, {
      settings: { shopName: "दुकान", gstin: "09ABCDE1234F1Z5", upiId: "shop@upi" },
      customerPhone: "9000000000",
      bill: { discount: 150, total: -45, paid: 0, paymentMode: "credit" },
    });
    // seedBill returns just the bill's id, so the customer's id is read back for the address of
    // the customer page.
    const [{ customerId }] = await testDatabase().db.select().from(bills).where(eq(bills.id, billId));

    const page = await openReceipt(owner, billId);
    expect(await row(page, "छूट").innerText()).toContain("−₹150");
    expect(await row(page, "कुल").innerText()).toContain("₹-45");
    // No tax is taken out of a negative total, so the taxable amount is the total itself.
    expect(await row(page, "Taxable Amount").innerText()).toContain("₹-45.00");
    expect(await row(page, "CGST").innerText()).toContain("₹0.00");
    // With 0 paid against −45 nothing is owed, so neither the balance nor the UPI block may
    // appear.
    expect(await card(page).innerText()).not.toContain("उधार बाकी");
    expect(await page.getByTestId("upi-block").count()).toBe(0);

    for (const list of ["/dashboard", `/customers/${customerId}`]) {
      await page.goto(list);
      // The owner has a single bill, so the locator finds exactly one row; with a second one,
      // reading its text would fail.
      expect(await page.getByTestId("bill-row").innerText()).toContain("₹-45");
    }

    // The number is the position of the total among the columns, counted from 0; it differs
    // between the two exports.
    for (const [type, total] of [
      ["bills", 6],
      ["bills-detailed", 8],
    ] as const) {
      // Requests made through the page share its cookies, so the export runs under the owner's
      // session.
      const response = await page.request.get(`/api/export?type=${type}`);
      expect(response.status()).toBe(200);
      // The byte order mark is removed and the heading record skipped. Cutting at commas works as
      // long as no field before the total contains one.
      const [, record] = (await response.text()).replace(/^\uFEFF/, "").split("\r\n");
      expect(record.split(",")[total]).toBe("-45");
    }
  });
});

describe("amounts left by unrounded sums", () => {
  // In floating point 40.2 + 50.1 comes out a hair above 90.3, and 120.1 − 100 a hair below 20.1.
  // Neither trace may show up as a debt or as a wrong amount.
  it.each([
    ["40.20 + 50.10 paid with 90.30 owes nothing", [40.2, 50.1], 90.3, null],
    ["120.1 paid with 100 owes 20.1", [120.1], 100, { shown: "₹20.1", am: "20.10" }],
  ])("%s", async (_case, amounts, paid, owed) => {
    const owner = await createOwner();
    const billId = await seedBill(owner, {
      settings: { shopName: "दुकान", upiId: "shop@upi" },
      lines: amounts.map((amount) => ({ ...rice, mrp: amount, gst: 0, amount })),
      bill: { total: amounts.reduce((sum, amount) => sum + amount, 0), paid },
    });
    const page = await openReceipt(owner, billId);
    if (owed === null) {
      expect(await card(page).innerText()).not.toContain("उधार बाकी");
      expect(await page.getByTestId("upi-block").count()).toBe(0);
      return;
    }
    expect(await row(page, "उधार बाकी").innerText()).toContain(owed.shown);
    const src = await page.getByAltText("UPI QR").getAttribute("src");
    const link = new URL(decodeURIComponent(new URL(src!).searchParams.get("data")!));
    // The card drops the closing zero, while the link always writes two decimals.
    expect(link.searchParams.get("am")).toBe(owed.am);
  });
});

describe("UPI block", () => {
  // The link is form-encoded: a blank becomes a plus, the at sign %40, and Hindi letters their
  // UTF-8 bytes. The amount is the balance, 500 − 200, with two decimals.
  const expectedLink =
    "upi://pay?pa=sharma.store%40okaxis&pn=%E0%A4%B6%E0%A4%B0%E0%A5%8D%E0%A4%AE%E0%A4%BE+Store" +
    `&am=300.00&cu=INR&tn=Bill+${BILL_NO}`;

  it("shows a QR image of the link for the balance, which the stand-in draws as a readable code", async () => {
    const owner = await createOwner();
    const billId = await seedBill(owner, {
      settings: { shopName: "शर्मा Store", upiId: "sharma.store@okaxis" },
      lines: [{ ...rice, amount: 500, mrp: 500 }],
      bill: { total: 500, paid: 200 },
    });
    const page = await openReceipt(owner, billId);
    const block = page.getByTestId("upi-block");
    expect(await block.innerText()).toContain("UPI से Pay करो");
    expect(await block.innerText()).toContain("sharma.store@okaxis");

    const image = page.getByAltText("UPI QR");
    const src = (await image.getAttribute("src"))!;
    // The link is already encoded and gets encoded once more as a parameter, so its %40 travels as
    // %2540 and a single decoding gives the link back.
    expect(src).toBe(
      `${inject("standInOrigin")}/v1/create-qr-code/?size=180x180&data=${encodeURIComponent(expectedLink)}`,
    );
    // The natural width is 0 until the image has loaded, so this waits for it and checks its real
    // size at once.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(180);
    expect(await image.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([180, 180]);

    // Read the image back from the service's own origin, where a canvas may look at its pixels.
    const qrPage = await page.context().newPage();
    await qrPage.goto(src);
    const pixels = await qrPage.evaluate(async () => {
      const img = document.querySelector("img")!;
      // Drawing before the image is decoded could leave the canvas blank.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height);
      // The pixels leave the browser as a plain array and are turned back into clamped bytes for
      // jsQR below.
      return { width: data.width, height: data.height, rgba: Array.from(data.data) };
    });
    const decoded = jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height);
    // jsQR gives null when it finds no code; the optional access turns that into a failed
    // comparison instead of a thrown error.
    expect(decoded?.data).toBe(expectedLink);
  });

  it.each([
    ["paid exactly", 500],
    ["paid above the total", 600],
  ])("shows no balance and no UPI block when %s", async (_case, paid) => {
    const owner = await createOwner();
    const billId = await seedBill(owner, {
      settings: { shopName: "दुकान", upiId: "shop@upi" },
      lines: [{ ...rice, amount: 500, mrp: 500 }],
      bill: { total: 500, paid },
    });
    const page = await openReceipt(owner, billId);
    expect(await card(page).innerText()).not.toContain("उधार बाकी");
    expect(await page.getByTestId("upi-block").count()).toBe(0);
  });
});

describe("customer phone", () => {
  // The bill carries a typed phone in each case. The linked customer's phone goes before it, and
  // the typed one is used when that phone is null or no customer is linked.
  it.each<[string, string | null | undefined, string]>([
    ["the linked customer's present phone", "98765 43210", "98765 43210"],
    ["the typed phone when the customer has none", null, "11111 22222"],
    ["the typed phone when no customer is linked", undefined, "11111 22222"],
  ])("shows %s", async (_case, customerPhone, shown) => {
    const owner = await createOwner();
    const billId = await seedBill(owner, { customerPhone, bill: { customerPhone: "11111 22222" } });
    const page = await openReceipt(owner, billId);
    expect(await row(page, "फोन:").innerText()).toContain(shown);
  });
});

describe("addresses that name no bill of the owner", () => {
  // "other" is not opened as an address; it is a mark for the id of a bill that does exist but
  // belongs to another owner.
  it.each(["0", "abc", "other"])("/bills/%s goes to the dashboard", async (segment) => {
    const owner = await createOwner();
    const other = await createOwner();
    const othersBill = await seedBill(other);
    const page = await openReceipt(owner, segment === "other" ? othersBill : segment);
    expect(new URL(page.url()).pathname).toBe("/dashboard");
  });

  // For a bill with id 12 the two addresses are /bills/12-receipt and /bills/+12.
  it.each([
    ["-receipt", ""],
    ["", "+"],
  ])("reads the leading digits of the address (%s after, %s before)", async (after, before) => {
    const owner = await createOwner();
    const billId = await seedBill(owner);
    const page = await openReceipt(owner, `${before}${billId}${after}`);
    // The plus may stand in the address as it is or as %2B, and the address is not rewritten to
    // the bare id.
    expect(new URL(page.url()).pathname).toMatch(/^\/bills\/(\+|%2B)?\d+(-receipt)?$/);
    expect(await card(page).innerText()).toContain(BILL_NO);
  });

  it("sends a visitor without a session to /login", async () => {
    const owner = await createOwner();
    const billId = await seedBill(owner);
    // Without an owner the page is opened with no session.
    const page = await openAs(null, `/bills/${billId}`);
    expect(new URL(page.url()).pathname).toBe("/login");
    await page.context().close();
  });
});

describe("action bar", () => {
  it("opens WhatsApp with the bill message and the UPI link for the customer's number", async () => {
    const owner = await createOwner();
    // The phone is given with a hyphen, which the chat address must drop before putting 91 in
    // front of the ten digits.
    const billId = await seedBill(owner, {
      settings: { shopName: "दुकान", upiId: "shop@upi" },
      customerPhone: "98765-43210",
      lines: [
        { itemName: "चावल", unit: "kg", qty: 2, mrp: 600, gst: 5, amount: 1200 },
        { itemName: "Soap", unit: "", qty: 1, mrp: 34.5, gst: 18, amount: 34.5 },
      ],
      bill: { total: 1234.5, paid: 200 },
    });
    const page = await openReceipt(owner, billId);
    // The route is set on the context because the chat opens in a new page, which a route on the
    // receipt page would not cover. The real service is never called.
    await page
      .context()
      .route("https://wa.me/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>chat</title>" }),
      );
    // The wait and the click start together, as a page opened before the wait began would be
    // missed.
    const [popup] = await Promise.all([
      page.context().waitForEvent("page"),
      page.getByRole("button", { name: "💬 WhatsApp" }).click(),
    ]);
    await popup.waitForLoadState();
    const address = new URL(popup.url());
    expect(address.origin + address.pathname).toBe("https://wa.me/919876543210");
    // This looks at the raw address, since reading the parameter below already undoes the
    // encoding.
    expect(popup.url()).toContain("?text=*%E0%A4%A6");
    // The balance is 1234.5 − 200, shown as 1,034.5 in the text and as 1034.50 in the link. The
    // plus signs inside the link survive only if they were escaped in the address, because reading
    // a parameter turns a bare plus into a blank.
    expect(address.searchParams.get("text")).toBe(
      [
        "*दुकान*",
        `बिल नं: ${BILL_NO}`,
        "ग्राहक: राम",
        "",
        "*सामान:*",
        "• चावल — 2 kg = ₹1,200",
        "• Soap — 1 = ₹34.5",
        "",
        "कुल: ₹1,234.5",
        "भुगतान: ₹200",
        "*उधार बाकी: ₹1,034.5*",
        "",
        "UPI से pay करें:",
        `upi://pay?pa=shop%40upi&pn=%E0%A4%A6%E0%A5%81%E0%A4%95%E0%A4%BE%E0%A4%A8&am=1034.50&cu=INR&tn=Bill+${BILL_NO}`,
        "",
        "धन्यवाद! 🙏",
      ].join("\n"),
    );
    expect(new URL(page.url()).pathname).toBe(`/bills/${billId}`);
  });

  it("starts a new bill without loading the page again", async () => {
    const owner = await createOwner();
    const billId = await seedBill(owner);
    const page = await openReceipt(owner, billId);
    // The mark lives on the window and would vanish if the browser loaded a fresh document.
    await page.evaluate(() => Object.assign(window, { receiptMarker: true }));
    await page.getByRole("link", { name: "+ नया बिल" }).click();
    await page.waitForURL("**/billing");
    expect(await page.evaluate(() => "receiptMarker" in window)).toBe(true);
  });
});

describe("printing", () => {
  it("prints only the receipt card, on a page 80 mm wide", async () => {
    const owner = await createOwner();
    const billId = await seedBill(owner, {
      settings: { shopName: "शर्मा किराना", upiId: "shop@upi", gstin: "09ABCDE1234F1Z5" },
      bill: { total: 105, paid: 5 },
    });
    const page = await openReceipt(owner, billId);
    // The card's height is measured below, so the image has to be in place first.
    await expect
      .poll(() => page.getByAltText("UPI QR").evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    // 80 mm less two 4 mm margins, at 96 px to the inch.
    await page.setViewportSize({ width: 272, height: 900 });
    await page.emulateMedia({ media: "print" });
    expect(await page.locator("header").first().isVisible()).toBe(false);
    expect(await page.locator(".receipt-actions").isVisible()).toBe(false);
    const box = (await card(page).boundingBox())!;
    // The card starts at the very edge and fills the width, so the margins have to come from the
    // printed page and not from the card.
    expect(box.x).toBe(0);
    expect(box.width).toBe(272);
    expect(await card(page).evaluate((element) => getComputedStyle(element).boxShadow)).toBe("none");
    // The picture is kept for looking at; no check compares it.
    await page.screenshot({ path: "test-results/receipt-print.png", fullPage: true });

    // The paper size is taken from the page's own CSS. Latin-1 turns each byte into one character,
    // so a binary PDF can be searched with a pattern.
    const pdf = (await page.pdf({ preferCSSPageSize: true, printBackground: true })).toString("latin1");
    // Each page states its size in points, 72 to the inch, so 80 mm stands there as about 226.8.
    const pages = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((match) =>
      match.slice(1).map((points) => (Number(points) / 72) * 25.4),
    );
    expect(pages.length).toBe(1);
    const [widthMm, lengthMm] = pages[0];
    // Zero decimals allow a difference of less than half a millimetre.
    expect(widthMm).toBeCloseTo(80, 0);
    // As long as the card and its two margins, not a sheet of standard paper.
    const cardMm = (box.height / 96) * 25.4;
    // The margins take 8 mm, and up to 4 mm more is allowed. A card 480 px high is 127 mm, so its
    // page has to be between 135 and 139 mm long.
    expect(lengthMm).toBeGreaterThan(cardMm + 8);
    expect(lengthMm).toBeLessThan(cardMm + 12);
  });
});
