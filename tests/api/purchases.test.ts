/*
 * Covers booking purchases through POST /api/purchases and listing them through GET. A test seeds
 * items for a fresh owner, posts lines built mostly by the line helper, and then reads the tables
 * directly, so that what was stored is checked apart from what the route answered. The cases cover
 * stock and price changes, totals, defaults, refusals that must leave no trace, a database failure
 * partway, requests arriving at once and the limit of 1,000 lines. Sums are compared exactly,
 * which makes the order of additions matter.
 */
import { eq, inArray } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { items, purchaseItems, purchases } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { seedItems } from "../helpers/seed";

type Item = typeof items.$inferSelect;
type Purchase = typeof purchases.$inferSelect;

/** An item bought in before at 40 and sold at 48, with a few on the shelf and an expiry of its own. */
const SUGAR = {
  name: "Sugar",
  hindiName: "चीनी",
  category: "किराना",
  mrp: 48,
  purchasePrice: 40,
  stock: 3,
  expiry: "2027-01-31",
};

/**
 * Reads the item afresh from the database; the argument supplies only the id, so the row as seeded
 * can be compared with the result.
 */
async function itemNow(item: Item) {
  const { db } = testDatabase();
  const [row] = await db.select().from(items).where(eq(items.id, item.id));
  return row;
}

/** The owner's purchases, each with its stored lines. */
async function storedPurchases(owner: Owner) {
  const { db } = testDatabase();
  const rows = await db
    .select()
    .from(purchases)
    .where(eq(purchases.userId, owner.userId))
    .orderBy(purchases.id);
  const ids = rows.map((row) => row.id);
  // An owner without purchases has no ids to look up, so the second query is skipped and the
  // result is an empty list.
  const lines = ids.length
    ? await db
        .select()
        .from(purchaseItems)
        .where(inArray(purchaseItems.purchaseId, ids))
        .orderBy(purchaseItems.id)
    : [];
  // Filtering keeps the id order of the query, so the lines of a purchase come in the order in
  // which they were stored.
  return rows.map((row) => ({ ...row, lines: lines.filter((line) => line.purchaseId === row.id) }));
}

/**
 * Builds a posted line whose amount fits its quantity and price, such as 10 * 42 = 420. The MRP of
 * 50 and the expiry differ from SUGAR's on purpose of the check: had the route copied them to the
 * item, the comparison of the item would show it. Members in extra are spread last and so replace
 * the defaults, but amount isn't recomputed from them.
 */
function line(
  itemId: number | null,
  qty: number,
  purchasePrice: number,
  extra: Record<string, unknown> = {},
) {
  return {
    itemId,
    name: "चीनी",
    qty,
    purchasePrice,
    mrp: 50,
    expiry: "2028-06-30",
    amount: qty * purchasePrice,
    ...extra,
  };
}

describe("POST /api/purchases", () => {
  it("raises the stock, sets the purchase price and leaves MRP and expiry of the item alone", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    const { status, body } = await apiJson<{ purchase: Purchase }>("/api/purchases", {
      owner,
      body: { supplierName: "गुप्ता ट्रेडर्स", invoiceNo: "INV-7", items: [line(item.id, 10, 42)], paid: 420 },
    });
    expect(status).toBe(200);
    // The whole row is compared, so a change to any other column fails too. Stock goes from 3 to 3
    // + 10 = 13 and the price from 40 to 42.
    expect(await itemNow(item)).toEqual({ ...item, stock: 13, purchasePrice: 42 });

    const [stored] = await storedPurchases(owner);
    const { lines, ...purchase } = stored;
    expect(body.purchase).toEqual(purchase);
    // toEqual ignores the order of members, so the order in the answer is checked through its
    // keys.
    expect(Object.keys(body.purchase)).toEqual([
      "id",
      "userId",
      "supplierName",
      "invoiceNo",
      "total",
      "paid",
      "createdAt",
    ]);
    expect(purchase).toMatchObject({ supplierName: "गुप्ता ट्रेडर्स", invoiceNo: "INV-7", total: 420, paid: 420 });
    expect(purchase.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The MRP and expiry posted with the line are kept on the line itself, though the item keeps
    // its own.
    expect(lines).toEqual([
      {
        id: expect.any(Number),
        purchaseId: purchase.id,
        itemId: item.id,
        itemName: "चीनी",
        qty: 10,
        purchasePrice: 42,
        mrp: 50,
        expiry: "2028-06-30",
        amount: 420,
      },
    ]);
  });

  it("sets a purchase price of 0, and raises a stock of none from 0", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [{ ...SUGAR, stock: null }]);
    // Both values are edge cases: a price of 0 is falsy and must still replace 40, and a null
    // stock must count as 0 so that 0 + 2.5 gives 2.5 and not null.
    await api("/api/purchases", { owner, body: { items: [line(item.id, 2.5, 0)] } });
    expect(await itemNow(item)).toMatchObject({ stock: 2.5, purchasePrice: 0 });
  });

  it("counts two lines of one item twice and keeps the later line's price", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    await api("/api/purchases", { owner, body: { items: [line(item.id, 4, 41), line(item.id, 6, 39)] } });
    // Both quantities are added, 3 + 4 + 6 = 13, while the price is the one from the second line.
    expect(await itemNow(item)).toMatchObject({ stock: 13, purchasePrice: 39 });
  });

  it("computes the total from the line amounts as posted, never from the body, and stores every line in order", async () => {
    const owner = await createOwner();
    // The third amount is 999 although 3 * 5 is 15, which shows whether the route takes the posted
    // amount or multiplies for itself.
    const lines = [
      { name: "पहला", qty: 1, purchasePrice: 0.1, amount: 0.1 },
      { name: "दूसरा", qty: 1, purchasePrice: 0.2, amount: 0.2 },
      { name: "तीसरा", qty: 3, purchasePrice: 5, amount: 999 },
    ];
    await api("/api/purchases", { owner, body: { total: 1, items: lines } });
    const [purchase] = await storedPurchases(owner);
    // Written as a sum because toBe wants the very same number: 0.1 + 0.2 gives
    // 0.30000000000000004 in floating point, and adding in another order could round differently.
    expect(purchase.total).toBe(0 + 0.1 + 0.2 + 999);
    expect(purchase.lines.map((stored) => [stored.itemName, stored.amount])).toEqual(
      lines.map((posted) => [posted.name, posted.amount]),
    );
  });

  it("stores empty supplier, invoice and expiry as null, a missing paid as 0, a missing MRP as 0", async () => {
    const owner = await createOwner();
    // Only the empty texts are posted here; paid, and the line's itemId and mrp, are left out
    // altogether so that their defaults show.
    await api("/api/purchases", {
      owner,
      body: {
        supplierName: "",
        invoiceNo: "",
        items: [{ name: "दाल", qty: 2, purchasePrice: 90, amount: 180, expiry: "" }],
      },
    });
    const [purchase] = await storedPurchases(owner);
    expect(purchase).toMatchObject({ supplierName: null, invoiceNo: null, total: 180, paid: 0 });
    expect(purchase.lines[0]).toMatchObject({ itemId: null, mrp: 0, expiry: null });
  });

  it("stores paid as posted when it differs from the total", async () => {
    const owner = await createOwner();
    await api("/api/purchases", { owner, body: { items: [line(null, 1, 100)], paid: 30 } });
    // The purchase may be paid in part: 30 against a total of 100 is stored without being raised
    // to the total.
    expect((await storedPurchases(owner))[0]).toMatchObject({ total: 100, paid: 30 });
  });

  it("stores a line naming an item that does not exist with its posted id and changes no item", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    await api("/api/purchases", { owner, body: { items: [line(999999999, 5, 10)] } });
    expect((await storedPurchases(owner))[0].lines[0].itemId).toBe(999999999);
    // The owner's real item is compared as well, so a stock change that landed on the wrong row
    // would show.
    expect(await itemNow(item)).toEqual(item);
  });

  it.each([
    ["no items", {}, "कोई सामान नहीं"],
    ["an empty list", { items: [] }, "कोई सामान नहीं"],
    ["items null", { items: null }, "कोई सामान नहीं"],
  ])("refuses %s with 400", async (_case, body, error) => {
    const owner = await createOwner();
    const { status, body: answer } = await apiJson("/api/purchases", { owner, body });
    expect([status, answer]).toEqual([400, { error }]);
    expect(await storedPurchases(owner)).toEqual([]);
  });

  // A case gives either a whole value for items or just a lastLine, which the test puts behind a
  // good line.
  it.each<[string, { items?: unknown; lastLine?: unknown }]>([
    ["items that is not a list", { items: { name: "चीनी" } }],
    ["items as text", { items: "चीनी" }],
    ["a last line without name", { lastLine: { qty: 1, purchasePrice: 2, amount: 2 } }],
    ["a last line without qty", { lastLine: { name: "x", purchasePrice: 2, amount: 2 } }],
    ["a last line without purchasePrice", { lastLine: { name: "x", qty: 1, amount: 2 } }],
    ["a last line without amount", { lastLine: { name: "x", qty: 1, purchasePrice: 2 } }],
    ["a last line with qty as text", { lastLine: { name: "x", qty: "1", purchasePrice: 2, amount: 2 } }],
    ["a last line with amount null", { lastLine: { name: "x", qty: 1, purchasePrice: 2, amount: null } }],
    ["a last line that is not an object", { lastLine: "x" }],
    [
      "a last line with mrp as text",
      { lastLine: { name: "x", qty: 1, purchasePrice: 2, amount: 2, mrp: "50" } },
    ],
  ])("refuses %s with 400 and leaves the database as it was", async (_case, { lastLine, ...body }) => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    // The good line comes first so that a route which wrote lines while still checking them would
    // already have raised the stock by 10, and the comparisons below would catch it.
    const posted = lastLine === undefined ? body : { items: [line(item.id, 10, 42), lastLine] };
    const response = await api("/api/purchases", { owner, body: posted });
    expect(response.status).toBe(400);
    // Only asks for an error text that isn't blank, as the wording differs from case to case.
    expect(((await response.json()) as { error: string }).error).toMatch(/\S/);
    expect(await storedPurchases(owner)).toEqual([]);
    expect(await itemNow(item)).toEqual(item);
  });

  it("refuses a body that is not JSON", async () => {
    const owner = await createOwner();
    expect((await api("/api/purchases", { owner, rawBody: "items=1" })).status).toBe(400);
  });

  it("writes nothing at all when the database refuses the last line", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    const { client } = testDatabase();
    // The owner's id makes the item name and the trigger name distinct, and the trigger's when
    // clause limits it to that name, so purchases without it aren't affected.
    const refusedName = `refused-${owner.userId}`;
    const trigger = `fail_line_${owner.userId}`;
    await client.execute(
      `create trigger ${trigger} before insert on purchase_items when new.item_name = '${refusedName}'
       begin select raise(abort, 'line refused'); end`,
    );
    try {
      // The first line is valid and the second hits the trigger, so the failure comes from the
      // database after the input has passed the checks.
      const response = await api("/api/purchases", {
        owner,
        body: { items: [line(item.id, 10, 42), line(item.id, 1, 1, { name: refusedName })] },
      });
      expect(response.status).toBe(500);
    } finally {
      // Runs even when the expectation above fails; otherwise the trigger would stay behind in the
      // database.
      await client.execute(`drop trigger ${trigger}`);
    }
    // The purchase row and the first line must be gone along with the refused one, and the first
    // line's stock and price change undone, so all of it has to be one transaction.
    expect(await storedPurchases(owner)).toEqual([]);
    expect(await itemNow(item)).toEqual(item);
  });

  it("loses no stock when purchases of one item arrive at once", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [{ ...SUGAR, stock: 0 }]);
    // The requests are started without waiting for one another. Had the route read the stock,
    // added 1 and written the result back in separate steps, two requests could read the same
    // value and one addition would be lost. Thirty purchases of 1 from a stock of 0 must give 30.
    const statuses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        api("/api/purchases", { owner, body: { items: [line(item.id, 1, i)] } }).then((r) => r.status),
      ),
    );
    expect(statuses).toEqual(Array(30).fill(200));
    expect((await itemNow(item)).stock).toBe(30);
    const stored = await storedPurchases(owner);
    expect(stored).toHaveLength(30);
    // One line for each purchase shows that no line was lost or attached to another request's
    // purchase.
    expect(stored.map((purchase) => purchase.lines.length)).toEqual(Array(30).fill(1));
  });

  it("counts both a purchase and a sale of one item at once", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [{ ...SUGAR, stock: 100 }]);
    const sale = {
      itemId: item.id,
      name: "चीनी",
      unit: "kg",
      qty: 3,
      mrp: 48,
      gst: 5,
      discount: 0,
      amount: 144,
    };
    // Each round puts a purchase next to a sale and flat joins the pairs into one list, so 20
    // rounds make 40 requests of alternating kind.
    const requests = Array.from({ length: 20 }, () => [
      api("/api/purchases", { owner, body: { items: [line(item.id, 5, 41)] } }),
      api("/api/bills", { owner, body: { items: [sale], paid: 144, paymentMode: "cash" } }),
    ]).flat();
    const statuses = (await Promise.all(requests)).map((response) => response.status);
    expect(statuses).toEqual(Array(40).fill(200));
    // The stock comes to 100 + 100 - 60 = 140 in whatever order the requests finish. The purchases
    // share one price, so the last price is also the same in any order.
    expect(await itemNow(item)).toMatchObject({ stock: 100 + 20 * 5 - 20 * 3, purchasePrice: 41 });
  });
});

describe("POST /api/purchases: large purchases", () => {
  /** Lines over three items with quantities whose sums depend on their order, each at its own price. */
  const manyLines = (itemIds: number[], count: number) =>
    Array.from({ length: count }, (_, index) =>
      line(itemIds[index % 3], [0.1, 0.2, 0.7, 3][index % 4], 10 + (index % 11)),
    );

  it("books 1,000 lines over three items: every line stored, each stock raised line by line, the last price kept", async () => {
    const owner = await createOwner();
    const shopItems = await seedItems(owner, [
      { ...SUGAR, stock: 0.3 },
      { ...SUGAR, stock: null },
      { ...SUGAR, stock: 5 },
    ]);
    // Item, quantity and price repeat every 3, 4 and 11 lines, so each item meets all four
    // quantities. The last lines, at indexes 997, 998 and 999, go to the second, third and first
    // item at the prices 17, 18 and 19, which are the ones the items must keep.
    const lines = manyLines(
      shopItems.map((item) => item.id),
      1000,
    );
    const { status } = await apiJson("/api/purchases", { owner, body: { items: lines } });
    expect(status).toBe(200);

    const [purchase] = await storedPurchases(owner);
    // Adds the amounts from 0 in posted order, as the route's total must equal this floating-point
    // sum to the last bit.
    expect(purchase.total).toBe(lines.reduce((sum, posted) => sum + posted.amount, 0));
    expect(purchase.lines.map(({ itemId, qty, purchasePrice }) => [itemId, qty, purchasePrice])).toEqual(
      lines.map(({ itemId, qty, purchasePrice }) => [itemId, qty, purchasePrice]),
    );
    for (const item of shopItems) {
      const own = lines.filter((posted) => posted.itemId === item.id);
      // Added one line at a time, as the stock would be by one purchase per line.
      const stock = own.reduce((sum, posted) => sum + posted.qty, item.stock ?? 0);
      // Comparing the stock exactly means that a route which first summed an item's quantities and
      // then added them to the stock could fail, since that may round differently.
      expect(await itemNow(item)).toEqual({
        ...item,
        stock,
        purchasePrice: own[own.length - 1].purchasePrice,
      });
    }
  });

  it("refuses 1,001 lines with 400 and writes nothing", async () => {
    const owner = await createOwner();
    const shopItems = await seedItems(owner, [SUGAR, SUGAR, SUGAR]);
    // One line over the limit: the test before this one books exactly 1,000, so the two together
    // fix the boundary.
    const { status, body } = await apiJson("/api/purchases", {
      owner,
      body: {
        items: manyLines(
          shopItems.map((item) => item.id),
          1001,
        ),
      },
    });
    expect([status, body]).toEqual([400, { error: "एक खरीद में 1000 से ज़्यादा सामान नहीं हो सकते" }]);
    expect(await storedPurchases(owner)).toEqual([]);
    // Compares the complete rows with those returned by seeding, in the same order, because
    // Promise.all keeps the order of its input.
    expect(await Promise.all(shopItems.map(itemNow))).toEqual(shopItems);
  });
});

describe("GET /api/purchases", () => {
  it("lists the owner's purchases in stored order, without their lines", async () => {
    const owner = await createOwner();
    for (const supplierName of ["पहला", "दूसरा"]) {
      // Awaited one by one, so the first purchase is stored before the second and the order
      // checked below is settled.
      await api("/api/purchases", { owner, body: { supplierName, items: [line(null, 1, 1)] } });
    }
    const { db } = testDatabase();
    const stored = await db
      .select()
      .from(purchases)
      .where(eq(purchases.userId, owner.userId))
      .orderBy(purchases.id);
    const { status, body } = await apiJson("/api/purchases", { owner });
    // The expected rows come from the purchases table alone, so an answer that also carried the
    // lines would fail.
    expect([status, body]).toEqual([200, { purchases: stored }]);
    expect(stored.map((purchase) => purchase.supplierName)).toEqual(["पहला", "दूसरा"]);
  });
});
