/*
 * Drives the credit page in a real browser against seeded customers, then compares what the page
 * shows with what it sent and what the database holds. Each test creates its own owner, so
 * balances and ledger rows do not mix between tests. The small helpers find a customer's card by
 * name and read or press its parts; paymentsOf and markDocument must run before the action they
 * observe. The first group covers the list and its reminder links, the second the payment form,
 * including refused, lost and overlapping payments.
 */
import { and, eq } from "drizzle-orm";
import type { Page, Request, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { customers, udharLedger } from "@/lib/schema";
import { api, baseUrl, createOwner, testDatabase, type Owner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { REMINDER_PHONES } from "../helpers/phones";
import { seedCustomers } from "../helpers/seed";

const { openAs } = startBrowser();

const { db } = testDatabase();

const openUdhar = (owner: Owner) => openAs(owner, "/udhar");

/** The panel's text, one line per line shown, without the blank lines that layout adds. */
const total = async (page: Page) =>
  (await page.getByTestId("total-udhar").innerText())
    .split("\n")
    .filter((line) => line.trim() !== "")
    .join("\n");
const cards = (page: Page) => page.locator(".udhar-card");
/**
 * hasText matches a substring anywhere in the card, so the names seeded in one test must not
 * contain each other.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const amountField = (page: Page, name: string) => card(page, name).getByPlaceholder("मिली रकम ₹");
/**
 * Relies on the card holding a single button: the reminder has the link role and is not matched,
 * and clicking a locator that matches two elements would throw.
 */
const payButton = (page: Page, name: string) => card(page, name).getByRole("button");
const balanceOf = (page: Page, name: string) => card(page, name).locator(".balance").innerText();

/** Every payment that the page sends. */
function paymentsOf(page: Page) {
  // This array is returned at once and keeps filling as requests go out, so a test reads it after
  // acting. Requests sent before the call are not in it. The path is compared whole, which leaves
  // out the page's own "/udhar" address.
  const posts: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/udhar") posts.push(request);
  });
  return posts;
}

async function markDocument(page: Page) {
  // The mark lives on the window object, which a full page load replaces and an in-place update
  // keeps. sameDocument can therefore tell the two apart.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
}

const sameDocument = (page: Page) => page.evaluate(() => "sameDocument" in window);

async function pay(page: Page, name: string, amount: string) {
  await amountField(page, name).fill(amount);
  await payButton(page, name).click();
}

/**
 * Takes the first row without a check, so the id must belong to a stored customer; a missing one
 * throws here.
 */
const balanceInDatabase = async (customerId: number) =>
  (await db.select({ udhar: customers.udhar }).from(customers).where(eq(customers.id, customerId)))[0].udhar;

describe("the credit list", () => {
  it("shows a total of 0 and the all-clear panel while nobody owes", async () => {
    const owner = await createOwner();
    const neighbour = await createOwner();
    await seedCustomers(neighbour, [{ name: "पड़ोसी", udhar: 500 }]);
    // Three ways of owing nothing: zero, null, and floating-point residue. In doubles 40.2 + 50.1
    // - 90.3 is about 0.000000000000014 rather than 0, so a plain "greater than zero" test would
    // show a card for it.
    await seedCustomers(owner, [{ udhar: 0 }, { udhar: null }, { udhar: 40.2 + 50.1 - 90.3 }]);
    const page = await openUdhar(owner);
    expect(await page.locator("header h1").innerText()).toBe("💰 उधारी");
    expect(await total(page)).toBe("कुल बकाया\n₹0\n📒");
    expect(await page.getByText("सब साफ है! कोई उधारी नहीं।").count()).toBe(1);
    expect(await cards(page).count()).toBe(0);
    expect(await page.locator("nav[aria-label='मुख्य'] [aria-current=page]").innerText()).toBe("💰\nउधारी");
    await page.context().close();
  });

  it("shows one card per own customer who owes, in stored order, with the phone or नंबर नहीं", async () => {
    const owner = await createOwner();
    const neighbour = await createOwner();
    await seedCustomers(neighbour, [{ name: "पड़ोसी", udhar: 500 }]);
    await seedCustomers(owner, [
      { name: "सीमा", phone: "98765 43210", udhar: 1234.5 },
      { name: "राम", udhar: 0 },
      { name: "<b>गीता</b>", udhar: 100000.255 },
      { name: "धूल", udhar: 40.2 + 50.1 - 90.3 },
      { name: "फोन खाली", phone: "", udhar: 1 },
    ]);
    const page = await openUdhar(owner);
    // 1234.5 + 100000.255 + 1 = 101235.755, grouped in the Indian way as 1,01,235.755 with its
    // third decimal kept. The neighbour's 500 is not part of the sum.
    expect(await total(page)).toBe("कुल बकाया\n₹1,01,235.755\n📒");
    // textContent joins the pieces without separators, which is why name, phone and balance run
    // together. Only the first child of each card is read, and the array order checks the stored
    // order as well.
    expect(
      await cards(page).evaluateAll((elements) =>
        elements.map((element) => element.firstElementChild?.textContent),
      ),
    ).toEqual(["सीमा98765 43210₹1,234.5💬 Reminder", "<b>गीता</b>नंबर नहीं₹1,00,000.255", "फोन खालीनंबर नहीं₹1"]);
    // The name containing tags must appear as literal text; had it been parsed as HTML, a b
    // element would exist inside the card.
    expect(await page.locator(".udhar-card b").count()).toBe(0);
    expect(await page.getByText("पड़ोसी").count()).toBe(0);
    await page.context().close();
  });

  it.each(REMINDER_PHONES)("sends the reminder for %s (%j) to %s", async (_, phone, number) => {
    const owner = await createOwner();
    // The name carries characters with a meaning of their own in a web address, and the balance is
    // a rounding error away from 20.1, which the message must show as ₹20.1.
    await seedCustomers(owner, [{ name: "A&B #1 +5%", phone, udhar: 20.099999999999994 }]);
    const page = await openUdhar(owner);
    const link = card(page, "A&B").getByRole("link", { name: "💬 Reminder" });
    if (number === null) {
      expect(await link.count()).toBe(0);
    } else {
      const address = new URL((await link.getAttribute("href"))!);
      expect(address.origin + address.pathname).toBe(`https://wa.me/${number}`);
      // An unescaped "#" in the name would push the rest of the message into the hash. Likewise a
      // bare "&" would cut the text short and a bare "+" would be read back as a space, which the
      // next check catches.
      expect(address.hash).toBe("");
      expect(address.searchParams.get("text")).toBe(
        "नमस्ते A&B #1 +5% जी, आपका ₹20.1 उधार बाकी है। कृपया जल्दी दें।",
      );
      expect(await link.getAttribute("target")).toBe("_blank");
      // Sorted because the order of the words in rel has no meaning.
      expect((await link.getAttribute("rel"))?.split(" ").sort()).toEqual(["noopener", "noreferrer"]);
    }
    expect(await payButton(page, "A&B").innerText()).toBe("पैसे मिले ✓");
    await page.context().close();
  });

  it("sends a visitor without a session to /login", async () => {
    const response = await api("/udhar");
    expect([response.status, response.headers.get("location")]).toEqual([307, "/login"]);
  });
});

describe("the payment form", () => {
  it("lowers the card and the total in place after a part payment, keeping what another card holds", async () => {
    const owner = await createOwner();
    const [seema] = await seedCustomers(owner, [
      { name: "सीमा", udhar: 500 },
      { name: "राम", udhar: 300 },
    ]);
    const page = await openUdhar(owner);
    const posts = paymentsOf(page);
    await markDocument(page);
    // Typed before the other card's payment, so that a redraw which resets the remaining forms
    // would lose it and fail the later check.
    await amountField(page, "राम").fill("12.5");
    await pay(page, "सीमा", "120.35");
    // 500 - 120.35 = 379.65, and with the untouched 300 the total becomes 679.65. Polling is
    // needed because the card changes only after the answer arrives.
    await expect.poll(() => balanceOf(page, "सीमा")).toBe("₹379.65");
    expect(await total(page)).toBe("कुल बकाया\n₹679.65\n📒");
    expect(await amountField(page, "सीमा").inputValue()).toBe("");
    expect(await amountField(page, "राम").inputValue()).toBe("12.5");
    expect(await payButton(page, "सीमा").innerText()).toBe("पैसे मिले ✓");
    expect(await sameDocument(page)).toBe(true);
    // Comparing the whole list proves that exactly one request went out, with the amount as a JSON
    // number instead of the typed string.
    expect(posts.map((post) => [post.headers()["content-type"], post.postData()])).toEqual([
      ["application/json", JSON.stringify({ customerId: seema.id, amount: 120.35, note: "नकद मिला" })],
    ]);
    const ledger = await db
      .select({ type: udharLedger.type, amount: udharLedger.amount, note: udharLedger.note })
      .from(udharLedger)
      .where(eq(udharLedger.customerId, seema.id));
    expect(ledger).toEqual([{ type: "credit", amount: 120.35, note: "नकद मिला" }]);
    await page.context().close();
  });

  // Each row gives the title, the starting balance and the typed amount. In the last, 40.2 + 50.1
  // is stored as slightly more than 90.3, so paying 90.3 leaves a tiny remainder that must still
  // count as settled.
  it.each([
    ["a payment of the whole balance", 300, "300"],
    ["a payment above the balance", 300, "1000"],
    ["a payment that leaves only rounding dust", 40.2 + 50.1, "90.3"],
  ])("removes the card after %s", async (_, balance, amount) => {
    const owner = await createOwner();
    const [ram] = await seedCustomers(owner, [
      { name: "राम", udhar: balance },
      { name: "सीमा", udhar: 50 },
    ]);
    const page = await openUdhar(owner);
    await amountField(page, "सीमा").fill("7");
    await pay(page, "राम", amount);
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await total(page)).toBe("कुल बकाया\n₹50\n📒");
    expect(await amountField(page, "सीमा").inputValue()).toBe("7");
    // An upper bound instead of an equality with 0, since the remainder may be rounding residue.
    // It leaves open whether an overpaid balance stops at 0 or goes negative.
    expect(await balanceInDatabase(ram.id)).toBeLessThan(0.005);
    const [entry] = await db.select().from(udharLedger).where(eq(udharLedger.customerId, ram.id));
    // The ledger keeps the amount as paid, even above the debt: 1000 is recorded against a balance
    // of 300.
    expect(entry.amount).toBe(Number(amount));
    await page.context().close();
  });

  it("shows the all-clear panel once the last balance is paid", async () => {
    const owner = await createOwner();
    await seedCustomers(owner, [{ name: "राम", udhar: 10 }]);
    const page = await openUdhar(owner);
    await pay(page, "राम", "10");
    await page.getByText("सब साफ है! कोई उधारी नहीं।").waitFor();
    expect(await total(page)).toBe("कुल बकाया\n₹0\n📒");
    await page.context().close();
  });

  it.each([[""], ["0"], ["-50"], ["0.000"]])(
    "sends nothing and shows nothing for the amount %j",
    async (amount) => {
      const owner = await createOwner();
      const [ram] = await seedCustomers(owner, [{ name: "राम", udhar: 100 }]);
      const page = await openUdhar(owner);
      const posts = paymentsOf(page);
      await pay(page, "राम", amount);
      // A second press, after the one inside pay, checks that the first left the form in a state
      // that still sends nothing.
      await payButton(page, "राम").click();
      // a request that did go out would have been seen by now: the next one is answered after it
      await page.evaluate(() => fetch("/api/customers"));
      expect(posts).toHaveLength(0);
      expect(await card(page, "राम").getByRole("alert").count()).toBe(0);
      expect(await balanceInDatabase(ram.id)).toBe(100);
      await page.context().close();
    },
  );

  it.each([
    [
      "refused with a reason",
      (route: Route) =>
        route.fulfill({ status: 400, contentType: "application/json", body: '{"error":"रकम सही नहीं है"}' }),
      "पैसे जमा नहीं हुए: रकम सही नहीं है",
    ],
    [
      "refused by a failing server",
      (route: Route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>oops</h1>" }),
      "पैसे जमा नहीं हुए: सर्वर में गड़बड़ी — थोड़ी देर बाद फिर से कोशिश करो",
    ],
    [
      "unanswered",
      (route: Route) => route.abort("failed"),
      "जवाब नहीं आया — उधारी दोबारा खोलकर देखो, फिर कोशिश करो",
    ],
  ])("keeps the amount and says so when a payment is %s", async (_, answer, message) => {
    const owner = await createOwner();
    const [ram] = await seedCustomers(owner, [{ name: "राम", udhar: 100 }]);
    const page = await openUdhar(owner);
    // The route answers inside the browser, so the server never receives this payment. That is why
    // the stored balance is still 100 below.
    await page.route("**/api/udhar", answer);
    await pay(page, "राम", "40");
    await expect.poll(() => card(page, "राम").getByRole("alert").innerText()).toBe(message);
    expect(await amountField(page, "राम").inputValue()).toBe("40");
    expect(await balanceOf(page, "राम")).toBe("₹100");
    expect(await payButton(page, "राम").isEnabled()).toBe(true);
    expect(await balanceInDatabase(ram.id)).toBe(100);

    await page.unroute("**/api/udhar");
    // Pressed without filling the field again: the retry uses the amount the form kept, and 100 -
    // 40 gives 60. Success must also clear the alert and the field.
    await payButton(page, "राम").click();
    await expect.poll(() => balanceOf(page, "राम")).toBe("₹60");
    expect(await card(page, "राम").getByRole("alert").count()).toBe(0);
    expect(await amountField(page, "राम").inputValue()).toBe("");
    await page.context().close();
  });

  it("sends to /login once the session has ended", async () => {
    const owner = await createOwner();
    await seedCustomers(owner, [{ name: "राम", udhar: 100 }]);
    const page = await openUdhar(owner);
    // Cleared after the page has loaded, so the payment itself is the first request from this form
    // to go out without a session.
    await page.context().clearCookies();
    await pay(page, "राम", "40");
    await page.waitForURL(`${baseUrl}/login`);
    await page.context().close();
  });

  it("records payments for two customers in flight at once, one press sending one payment", async () => {
    const owner = await createOwner();
    const [ram, seema] = await seedCustomers(owner, [
      { name: "राम", udhar: 100 },
      { name: "सीमा", udhar: 200 },
    ]);
    const page = await openUdhar(owner);
    const posts = paymentsOf(page);
    // The promise's executor runs synchronously, so release is already set when the next line
    // finishes; the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/udhar", async (route) => {
      // Holds back Ram's payment alone. The handler runs separately for each request, so Seema's
      // passes while Ram's waits.
      if (route.request().postDataJSON().customerId === ram.id) await held;
      await route.continue();
    });
    await pay(page, "राम", "30");
    await expect.poll(() => payButton(page, "राम").innerText()).toBe("...");
    expect(await payButton(page, "राम").isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. This press must send nothing, as the count of two requests confirms later.
    await payButton(page, "राम").click({ force: true });
    await pay(page, "सीमा", "50");
    await expect.poll(() => balanceOf(page, "सीमा")).toBe("₹150");
    // Seema's finished payment must not end the waiting state of Ram's card.
    expect(await payButton(page, "राम").innerText()).toBe("...");
    release();
    await expect.poll(() => balanceOf(page, "राम")).toBe("₹70");
    // 70 + 150: the answer that comes last must not bring back Seema's old balance of 200.
    expect(await total(page)).toBe("कुल बकाया\n₹220\n📒");
    expect(posts).toHaveLength(2);
    const credits = await db
      .select({ customerId: udharLedger.customerId, amount: udharLedger.amount })
      .from(udharLedger)
      .where(and(eq(udharLedger.userId, owner.userId), eq(udharLedger.type, "credit")));
    // The query has no ordering, so the rows are sorted here. The expected list relies on Ram,
    // seeded first, having the lower id.
    expect(credits.sort((a, b) => a.customerId - b.customerId)).toEqual([
      { customerId: ram.id, amount: 30 },
      { customerId: seema.id, amount: 50 },
    ]);
    await page.context().close();
  });

  it("loads the dashboard as a new page from its back arrow", async () => {
    const owner = await createOwner();
    const page = await openUdhar(owner);
    await markDocument(page);
    await page.getByRole("link", { name: "वापस" }).click();
    await page.waitForURL(`${baseUrl}/dashboard`);
    // The mark is gone, so the arrow caused a full page load and not a change of view within the
    // same document.
    expect(await sameDocument(page)).toBe(false);
    await page.context().close();
  });
});
