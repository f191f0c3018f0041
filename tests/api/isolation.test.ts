/*
 * Checks that one owner cannot read or change another owner's shop, and that a request without a
 * session can do neither. beforeAll seeds a neighbour's shop, creates a second owner and takes a
 * snapshot of the neighbour's rows with shopOf. Each test then sends its request and compares the
 * shop with that snapshot, so a stray write fails even where the answer looks right. The neighbour
 * and the second owner are shared by the tests, and what the second owner writes stays for the
 * tests after it.
 */
import { eq, inArray } from "drizzle-orm";
import { beforeAll, describe, expect, it } from "vitest";
import {
  billItems,
  bills,
  customers,
  items,
  purchaseItems,
  purchases,
  shopSettings,
  udharLedger,
} from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";

/**
 * Stands in the neighbour's names, notes and bill number, so a leak can be found by searching an
 * answer for this one text.
 */
const MARK = "पड़ोसी-का";

type Neighbour = { owner: Owner; customerId: number; itemId: number; purchaseId: number; settingsId: number };

/** Every row of the neighbour's shop, lines included. */
async function shopOf(owner: Owner) {
  const { db } = testDatabase();
  const shopBills = await db.select().from(bills).where(eq(bills.userId, owner.userId));
  const shopPurchases = await db.select().from(purchases).where(eq(purchases.userId, owner.userId));
  return {
    customers: await db.select().from(customers).where(eq(customers.userId, owner.userId)),
    items: await db.select().from(items).where(eq(items.userId, owner.userId)),
    ledger: await db.select().from(udharLedger).where(eq(udharLedger.userId, owner.userId)),
    settings: await db.select().from(shopSettings).where(eq(shopSettings.userId, owner.userId)),
    bills: shopBills,
    billLines: await db
      .select()
      .from(billItems)
      .where(
        inArray(
          billItems.billId,
          shopBills.map((bill) => bill.id),
        ),
      ),
    purchases: shopPurchases,
    purchaseLines: await db
      .select()
      .from(purchaseItems)
      .where(
        inArray(
          purchaseItems.purchaseId,
          shopPurchases.map((purchase) => purchase.id),
        ),
      ),
  };
}

/**
 * Most rows go straight into the database; the purchase and the settings go through the API as the
 * neighbour. The ids are returned so that tests can aim requests at records that really exist,
 * where a 404 cannot simply mean an unknown id.
 */
async function seedNeighbour(): Promise<Neighbour> {
  const owner = await createOwner({ name: MARK });
  const { db } = testDatabase();
  const [customer] = await db
    .insert(customers)
    .values({ userId: owner.userId, name: `${MARK} ग्राहक`, phone: "99999", udhar: 100 })
    .returning();
  const [item] = await db
    .insert(items)
    .values({
      userId: owner.userId,
      name: `${MARK} सामान`,
      category: "x",
      mrp: 10,
      purchasePrice: 8,
      stock: 5,
    })
    .returning();
  await db
    .insert(udharLedger)
    .values({ userId: owner.userId, customerId: customer.id, type: "debit", amount: 100, note: MARK });
  const [bill] = await db
    .insert(bills)
    .values({ userId: owner.userId, billNo: `BILL-${MARK}`, customerName: MARK, subtotal: 10, total: 10 })
    .returning();
  await db
    .insert(billItems)
    .values({ billId: bill.id, itemId: item.id, itemName: MARK, qty: 1, mrp: 10, amount: 10 });
  const purchase = await apiJson<{ purchase: { id: number } }>("/api/purchases", {
    owner,
    body: {
      supplierName: MARK,
      items: [{ itemId: item.id, name: MARK, qty: 1, purchasePrice: 8, amount: 8 }],
    },
  });
  await api("/api/settings", { owner, body: { shopName: MARK } });
  const [settings] = await db.select().from(shopSettings).where(eq(shopSettings.userId, owner.userId));
  return {
    owner,
    customerId: customer.id,
    itemId: item.id,
    purchaseId: purchase.body.purchase.id,
    settingsId: settings.id,
  };
}

/**
 * These are set in beforeAll, after the test tables below have been built. That is why the tables
 * hold functions: reading neighbour.customerId directly in a table would fail on undefined.
 */
let neighbour: Neighbour;
let me: Owner;
let untouched: Awaited<ReturnType<typeof shopOf>>;

beforeAll(async () => {
  neighbour = await seedNeighbour();
  me = await createOwner();
  // Taken after all seeding, because the purchase request may itself change the item. A snapshot
  // taken earlier could differ for reasons that have nothing to do with the tests.
  untouched = await shopOf(neighbour.owner);
  // If the purchase had stored no line, later comparisons would match one empty list with another
  // and prove nothing.
  expect(untouched.purchaseLines).toHaveLength(1);
});

async function expectNoneOfTheNeighbours(path: string) {
  const response = await api(path, { owner: me });
  // The status comes first, since an error answer would not contain the mark either and would pass
  // the search.
  expect(response.status).toBe(200);
  expect(await response.text()).not.toContain(MARK);
}

describe("another owner's records", () => {
  it.each<[string, () => Promise<void>]>([
    ["are not listed by GET /api/customers", () => expectNoneOfTheNeighbours("/api/customers")],
    [
      "are not read by GET /api/customers/<id>",
      async () => {
        const { status, body } = await apiJson(`/api/customers/${neighbour.customerId}`, { owner: me });
        expect([status, body]).toEqual([404, { error: "नहीं मिला" }]);
      },
    ],
    [
      "are not changed by PUT /api/customers/<id>",
      async () => {
        const body = { name: "बदला", phone: null, address: "x", udhar: 0 };
        const answer = await apiJson(`/api/customers/${neighbour.customerId}`, {
          owner: me,
          method: "PUT",
          body,
        });
        // This update answers 200 with an empty object, not 404, so the answer alone does not show
        // whether anything was written. The snapshot comparison after the run decides that.
        expect([answer.status, answer.body]).toEqual([200, {}]);
      },
    ],
    [
      "are not paid into by POST /api/udhar",
      async () => {
        const body = { customerId: neighbour.customerId, amount: 60, note: "चोरी" };
        const { status, body: answer } = await apiJson("/api/udhar", { owner: me, body });
        expect([status, answer]).toEqual([404, { error: "नहीं मिला" }]);
      },
    ],
    [
      "have no stock or price changed by POST /api/purchases",
      async () => {
        // The purchase is accepted and belongs to the caller, although its line names the
        // neighbour's item. Stock and price of that item must stay as they were, which the
        // snapshot shows.
        const line = { itemId: neighbour.itemId, name: "चीनी", qty: 50, purchasePrice: 1, amount: 50 };
        expect((await api("/api/purchases", { owner: me, body: { items: [line] } })).status).toBe(200);
      },
    ],
    ["are not listed by GET /api/purchases", () => expectNoneOfTheNeighbours("/api/purchases")],
    [
      "are not read by GET /api/settings",
      async () => {
        // Expects no settings at all for this owner, so it has to run before the case below that
        // saves some.
        const { status, body } = await apiJson("/api/settings", { owner: me });
        expect([status, body]).toEqual([200, { settings: null }]);
      },
    ],
    [
      "are not written by POST /api/settings with their id and userId",
      async () => {
        // The body claims the neighbour's row and user. The request succeeds, but the settings
        // read back must carry the caller's own userId and a different id.
        const body = { id: neighbour.settingsId, userId: neighbour.owner.userId, shopName: "मेरी दुकान नई" };
        expect((await api("/api/settings", { owner: me, body })).status).toBe(200);
        const { body: mine } = await apiJson<{ settings: { id: number; userId: number } }>("/api/settings", {
          owner: me,
        });
        expect(mine.settings.userId).toBe(me.userId);
        expect(mine.settings.id).not.toBe(neighbour.settingsId);
      },
    ],
    ...(["bills", "bills-detailed", "items", "customers", "udhar"] as const).map(
      (type): [string, () => Promise<void>] => [
        `are not exported in the ${type} file`,
        () => expectNoneOfTheNeighbours(`/api/export?type=${type}`),
      ],
    ),
  ])("%s", async (_case, run) => {
    await run();
    // Runs after each case, the reading ones included, and compares the neighbour's whole shop,
    // not just the record the request aimed at.
    expect(await shopOf(neighbour.owner)).toEqual(untouched);
  });
});

describe("without a session", () => {
  // Each entry gives a method, a path and, where needed, a body. Path and body are functions of
  // the shop because its ids are unknown while the table is built.
  it.each<[string, (shop: Neighbour) => string, ((shop: Neighbour) => unknown)?]>([
    ["GET", () => "/api/customers"],
    ["POST", () => "/api/customers", () => ({ name: MARK })],
    ["GET", (shop) => `/api/customers/${shop.customerId}`],
    ["PUT", (shop) => `/api/customers/${shop.customerId}`, () => ({ udhar: 0 })],
    ["GET", () => "/api/purchases"],
    [
      "POST",
      () => "/api/purchases",
      (shop) => ({ items: [{ itemId: shop.itemId, name: "x", qty: 1, purchasePrice: 1, amount: 1 }] }),
    ],
    ["POST", () => "/api/udhar", (shop) => ({ customerId: shop.customerId, amount: 5 })],
    ["GET", () => "/api/settings"],
    ["POST", () => "/api/settings", () => ({ shopName: MARK })],
    ["GET", () => "/api/export?type=items"],
  ])("%s answers 401 and changes nothing", async (method, path, body) => {
    const { status, body: answer } = await apiJson(path(neighbour), { method, body: body?.(neighbour) });
    expect([status, answer]).toEqual([401, { error: "Unauthorized" }]);
    expect(await shopOf(neighbour.owner)).toEqual(untouched);
    const { db } = testDatabase();
    // Looks across all owners for a customer the POST case might have created. The neighbour's own
    // customer does not match, because its name has a word after the mark and the comparison is
    // exact.
    expect(await db.select().from(customers).where(eq(customers.name, MARK))).toEqual([]);
  });
});
