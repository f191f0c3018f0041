/*
 * Checks that one shop's data stays out of reach of another owner and of requests without a
 * session. A neighbour shop is seeded once and its rows are kept as a snapshot; each case then
 * makes its request and compares the neighbour's rows with that snapshot again. The cases share
 * both owners and run in order, so what one case stores for the second owner is still there for
 * the next.
 */
import { eq } from "drizzle-orm";
import { beforeAll, describe, expect, it } from "vitest";
import { customers } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import {
  seedBills,
  seedCustomers,
  seedItems,
  seedLedger,
  seedPurchases,
  seedSettings,
} from "../helpers/seed";
import { shopRows } from "../helpers/snapshot";

/**
 * Stands in the neighbour's names, notes and bill number, so one text search of an answer finds a
 * leak from several tables.
 */
const MARK = "पड़ोसी-का";

type Neighbour = { owner: Owner; customerId: number; itemId: number; settingsId: number };

/**
 * The customer and item come first, because the ledger, bill and purchase rows need their ids. The
 * item starts with stock 5 and purchase price 8, the values a foreign purchase must not move.
 */
async function seedNeighbour(): Promise<Neighbour> {
  const owner = await createOwner({ name: MARK });
  const [customer] = await seedCustomers(owner, [{ name: `${MARK} ग्राहक`, phone: "99999", udhar: 100 }]);
  const [item] = await seedItems(owner, [
    { name: `${MARK} सामान`, category: "x", mrp: 10, purchasePrice: 8, stock: 5 },
  ]);
  await seedLedger(owner, [{ customerId: customer.id, type: "debit", amount: 100, note: MARK }]);
  await seedBills(owner, [
    {
      billNo: `BILL-${MARK}`,
      customerName: MARK,
      lines: [{ itemId: item.id, itemName: MARK, qty: 1, mrp: 10, amount: 10 }],
    },
  ]);
  await seedPurchases(owner, [
    {
      supplierName: MARK,
      total: 8,
      lines: [{ itemId: item.id, itemName: MARK, qty: 1, purchasePrice: 8, mrp: 0, amount: 8 }],
    },
  ]);
  const settings = await seedSettings(owner, { shopName: MARK });
  return { owner, customerId: customer.id, itemId: item.id, settingsId: settings.id };
}

let neighbour: Neighbour;
let me: Owner;
let untouched: Awaited<ReturnType<typeof shopRows>>;

// The snapshot has to follow the seeding and precede the first case, or later comparisons would
// use the wrong state. The length check makes sure it really includes purchase lines; an empty
// list would match itself and prove nothing.
beforeAll(async () => {
  neighbour = await seedNeighbour();
  me = await createOwner();
  untouched = await shopRows(neighbour.owner.userId);
  expect(untouched.purchaseLines).toHaveLength(1);
});

/**
 * Searches the raw text instead of parsed fields, so it works for JSON and CSV alike and finds the
 * mark in whatever field it appears.
 */
async function expectNoneOfTheNeighbours(path: string) {
  const response = await api(path, { owner: me });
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
        // The answer is 200 with an empty object, not 404, so the status does not tell whether a
        // row was written; the snapshot comparison does.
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
        // The purchase itself is accepted although the item id is the neighbour's; what must stay
        // as it was is that item's stock and price.
        const line = { itemId: neighbour.itemId, name: "चीनी", qty: 50, purchasePrice: 1, amount: 50 };
        expect((await api("/api/purchases", { owner: me, body: { items: [line] } })).status).toBe(200);
      },
    ],
    ["are not listed by GET /api/purchases", () => expectNoneOfTheNeighbours("/api/purchases")],
    [
      "are not read by GET /api/settings",
      async () => {
        // Expects null, so this case must stay before the one that posts settings for the same
        // owner.
        const { status, body } = await apiJson("/api/settings", { owner: me });
        expect([status, body]).toEqual([200, { settings: null }]);
      },
    ],
    [
      "are not written by POST /api/settings with their id and userId",
      async () => {
        // Both ids in the body are the neighbour's. The route must take the owner from the session
        // and give the settings a different id, instead of updating the row that the posted id
        // names.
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
    expect(await shopRows(neighbour.owner.userId)).toEqual(untouched);
  });
});

describe("without a session", () => {
  // Paths and bodies are functions because the table is built while tests are collected, before
  // beforeAll has set neighbour. They are called inside the test, when the ids exist.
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
    expect(await shopRows(neighbour.owner.userId)).toEqual(untouched);
    const { db } = testDatabase();
    // The snapshot covers the neighbour's shop alone, so this looks for a posted customer under
    // any owner. The seeded customer does not match, as its name has a word after the mark.
    expect(await db.select().from(customers).where(eq(customers.name, MARK))).toEqual([]);
  });
});
