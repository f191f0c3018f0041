/*
 * Sells a fixed set of carts, each in a freshly seeded shop, and compares the answer and the
 * shop's rows with a snapshot file per cart. Ids, times and the bill number differ between runs,
 * so storedAfterSale first checks their form or owner where it can and then swaps them for fixed
 * words. A label such as "item 1" comes from a row's place in the result of shopRows, so a change
 * in seeding order or row order changes the snapshots.
 */
import { describe, expect, it } from "vitest";
import { apiJson, createOwner, type Owner } from "../helpers/app";
import { seedCustomers, seedItems } from "../helpers/seed";
import { shopRows } from "../helpers/snapshot";

const WALK_IN = "नकद ग्राहक";
/**
 * An id that no seeded item is expected to have. The label lookup finds nothing for it, so it
 * shows in the snapshot as the plain number.
 */
const NO_ITEM = 987654321;

/** The shop that every cart below is sold in: three items and two customers, one of them owing. */
async function seedShop(owner: Owner) {
  // Salt has no stock figure, and the second customer has neither phone nor balance, so the carts
  // meet null as well as numbers. The names are matched to rows by position, in the order given.
  const [sugar, rice, salt] = await seedItems(owner, [
    { name: "Sugar", stock: 10 },
    { name: "Rice", stock: 3 },
    { name: "Salt", stock: null },
  ]);
  const [ram, shyam] = await seedCustomers(owner, [
    { name: "राम", phone: "98765 43210", udhar: 7 },
    { name: "श्याम", phone: null, udhar: null },
  ]);
  return { sugar: sugar.id, rice: rice.id, salt: salt.id, ram: ram.id, shyam: shyam.id };
}

/**
 * Taken from what seedShop returns, so an item added there reaches the carts without a second
 * list.
 */
type Shop = Awaited<ReturnType<typeof seedShop>>;

/**
 * The amount is quantity times price, with tax and discount left out: 2 at 45 gives 90. `extra` is
 * spread last and can replace any field, and a field set to undefined disappears when the cart
 * becomes JSON.
 */
function line(itemId: number | null, qty: number, mrp: number, extra: Record<string, unknown> = {}) {
  return {
    itemId,
    name: "चीनी",
    unit: "kg",
    qty,
    mrp,
    gst: 5,
    discount: 0,
    amount: qty * mrp,
    ...extra,
  };
}

/**
 * Carts are functions because the ids exist only after seeding, and each name is also the name of
 * its snapshot file. The sums are chosen to differ in what stays open: 90 + 60 is paid in full
 * with 150, 45 + 40 - 5 leaves 50 of 80 open after 30, and 5 at 60 leaves 200 open after 100. That
 * last cart also asks for 5 of an item with a stock of 3, and its phone has the same digits as the
 * first customer's, written differently.
 */
const CARTS: [string, (shop: Shop) => Record<string, unknown>][] = [
  [
    "walk-in-cash",
    (shop) => ({
      customerName: WALK_IN,
      items: [line(shop.sugar, 2, 45), line(shop.rice, 1, 60, { gst: 12, unit: undefined })],
      paymentMode: "cash",
      paid: 150,
    }),
  ],
  [
    "new-customer-with-phone",
    (shop) => ({
      customerName: "सीता",
      customerPhone: "98111 22333",
      items: [line(shop.sugar, 1, 45), line(shop.salt, 2, 20, { gst: 0 })],
      discount: 5,
      paymentMode: "cash",
      paid: 30,
    }),
  ],
  [
    "known-customer-by-phone",
    (shop) => ({
      customerName: WALK_IN,
      customerPhone: "+9876543210",
      items: [line(shop.rice, 5, 60)],
      paymentMode: "upi",
      paid: 100,
    }),
  ],
  [
    "customer-by-id-on-credit-with-a-balance",
    (shop) => ({
      customerId: shop.ram,
      customerName: "राम",
      customerPhone: "98765 43210",
      items: [line(shop.sugar, 0.5, 45)],
      paymentMode: "credit",
      paid: 0,
    }),
  ],
  [
    "customer-by-id-without-a-balance",
    (shop) => ({ customerId: shop.shyam, items: [line(shop.salt, 1, 20)], discount: 2, paid: 10 }),
  ],
  [
    "many-lines-of-one-item",
    (shop) => ({
      items: [
        // The shelf runs empty on the third line and takes returns after: clamping in cart order counts.
        ...Array.from({ length: 11 }, (_, index) => line(shop.sugar, index < 3 ? 4 : -1, 45)),
        line(shop.rice, 1, 60),
        line(shop.sugar, 0.25, 45),
      ],
      paid: 0,
    }),
  ],
  [
    "lines-without-an-item",
    (shop) => ({
      customerName: WALK_IN,
      customerPhone: "9000000000",
      items: [
        line(null, 1, 15),
        { name: "खुला सामान", qty: 3, mrp: 5, amount: 15 },
        line(NO_ITEM, 1, 25),
        line(shop.salt, 1, 20, { discount: 1 }),
      ],
      paid: 20,
    }),
  ],
  [
    "new-customer-with-a-phone-without-digits",
    () => ({ customerName: "गीता", customerPhone: "कोई नहीं", items: [line(null, 1, 99)], paid: 0 }),
  ],
];

/**
 * Anchored at both ends, so a fraction of a second or a time zone at the end would fail.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const BILL_NO = /^BILL-\d{13}$/;
/** The table whose ids a column holds, under its column and its field name. */
const REFERENCES: Record<string, string> = {
  customer_id: "customers",
  customerId: "customers",
  bill_id: "bills",
  billId: "bills",
  item_id: "items",
  itemId: "items",
};
/**
 * These keys must be tables that shopRows returns, since the rows are looked up by them. A name
 * without rows would throw while the labels are built.
 */
const LABELS = { items: "item", customers: "customer", bills: "bill", billLines: "line", ledger: "entry" };

/**
 * Every row of the owner's shop and the answered bill, with what differs from run to run put in words: ids
 * as their place in their table (also where another row names them), times and the bill number once checked.
 */
async function storedAfterSale(owner: Owner, bill: Record<string, unknown>) {
  expect(bill.billNo).toMatch(BILL_NO);
  const rows: Record<string, Record<string, unknown>[]> = await shopRows(owner.userId);
  // Two levels: the table name leads to a map from id to label, so the second row of `customers`
  // becomes "customer 2".
  const labels = new Map(
    Object.entries(LABELS).map(([table, label]) => [
      table,
      new Map(rows[table].map((row, index) => [row.id, `${label} ${index + 1}`])),
    ]),
  );
  // An id without a label stays as it is, so null and unknown ids remain visible in the snapshot.
  const label = (table: string, id: unknown) => labels.get(table)?.get(id) ?? id;
  // Looks at one field at a time and takes the first rule that fits its key. The checks on owner
  // and time run before the value is replaced, because afterwards a wrong one could no longer be
  // seen.
  const stable = (table: string, record: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(record).map(([key, field]) => {
        if (key === "id") return [key, label(table, field)];
        if (key in REFERENCES) return [key, label(REFERENCES[key], field)];
        if (key === "user_id" || key === "userId") {
          expect(field).toBe(owner.userId);
          return [key, "owner"];
        }
        if (key === "created_at" || key === "createdAt") {
          expect(field).toMatch(TIME);
          return [key, "now"];
        }
        // Compares with the number in the answer, so a row holding any other bill number keeps it
        // and breaks the snapshot.
        if (field === bill.billNo) return [key, "BILL-ms"];
        if (field === `Bill ${bill.billNo}`) return [key, "Bill BILL-ms"];
        return [key, field];
      }),
    );
  return {
    answer: stable("bills", bill),
    rows: Object.fromEntries(
      Object.entries(rows).map(([table, records]) => [table, records.map((record) => stable(table, record))]),
    ),
  };
}

describe("POST /api/bills: the rows a sale stores", () => {
  it.each(CARTS)("%s: the answer and every stored row of the shop", async (name, cart) => {
    const owner = await createOwner();
    const shop = await seedShop(owner);
    const { status, body } = await apiJson<{ bill: Record<string, unknown> }>("/api/bills", {
      owner,
      body: cart(shop),
    });
    expect(status).toBe(200);
    const stored = await storedAfterSale(owner, body.bill);
    // This matcher works asynchronously, so the await is what ties a mismatch to this test.
    await expect(JSON.stringify(stored, null, 2) + "\n").toMatchFileSnapshot(`sale-rows/${name}.json`);
  });
});
