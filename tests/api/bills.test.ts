/*
 * Tests how a sale is booked and read back: sums, discount, stock, customer, credit, refusals and
 * simultaneous requests. A test makes its own owner, seeds items and customers, posts a bill, then
 * reads the tables directly to see what was written, so the API is not used to vouch for itself.
 * `sell` is for sales that must succeed; refused ones go through `apiJson` or `api` and compare
 * snapshots of the shop taken before and after. An unpaid rest has to show up in two places, as a
 * ledger entry and in the customer's `udhar`.
 */
import { randomUUID } from "node:crypto";
import { and, asc, eq, inArray, sql } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { billItems, bills, customers, items, udharLedger } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { seedCustomers, seedItems } from "../helpers/seed";
import { shopRows } from "../helpers/snapshot";

type Bill = typeof bills.$inferSelect;
type BillLine = typeof billItems.$inferSelect;

const WALK_IN = "नकद ग्राहक";
const EMPTY_CART = "कोई सामान नहीं है";
/**
 * The order counts: the tests compare it with `Object.keys` of the answer, so a renamed, added or
 * moved column fails them.
 */
const BILL_KEYS = [
  "id",
  "userId",
  "customerId",
  "customerName",
  "customerPhone",
  "billNo",
  "subtotal",
  "discount",
  "gstAmount",
  "total",
  "paid",
  "paymentMode",
  "createdAt",
];
const LINE_KEYS = ["id", "billId", "itemId", "itemName", "unit", "qty", "mrp", "discount", "gst", "amount"];

const { db } = testDatabase();

/** An item on the shelf at the MRP that the posted lines sell it at. */
const SUGAR = { name: "Sugar", category: "Grocery", mrp: 50, stock: 10 };
/** A customer who owes nothing. */
const RAM = { name: "राम", udhar: 0 };

/**
 * A sound line, 2 × 50 = 100, with the overrides applied last. An override of undefined drops the
 * field once the body becomes JSON, which is how the refusal tests build a line without a
 * quantity.
 */
function line(overrides: Record<string, unknown> = {}) {
  return {
    itemId: null,
    name: "चीनी",
    unit: "kg",
    qty: 2,
    mrp: 50,
    gst: 5,
    discount: 0,
    amount: 100,
    ...overrides,
  };
}

async function sell(owner: Owner, body: Record<string, unknown>) {
  const { status, body: answer } = await apiJson<{ bill: Bill; error?: string }>("/api/bills", {
    owner,
    body,
  });
  // The error is checked before the status, so an unexpected refusal shows the server's message in
  // the test output and not just a number.
  expect(answer.error).toBeUndefined();
  expect(status).toBe(200);
  return answer.bill;
}

/**
 * Both one-row readers take the first result without a check. For an id that does not exist
 * `stockOf` throws, while `customerRow` gives undefined.
 */
const stockOf = async (id: number) => (await db.select().from(items).where(eq(items.id, id)))[0].stock;
const customerRow = async (id: number) => (await db.select().from(customers).where(eq(customers.id, id)))[0];
/**
 * Sorted by id, which is the order of insertion. Tests that compare lines with the cart by
 * position depend on it.
 */
const linesOf = (billId: number) =>
  db.select().from(billItems).where(eq(billItems.billId, billId)).orderBy(asc(billItems.id));
const ledgerOf = (owner: Owner) =>
  db.select().from(udharLedger).where(eq(udharLedger.userId, owner.userId)).orderBy(asc(udharLedger.id));
/**
 * Sorted by id too, so that a test can take the customer created by a sale as the entry after the
 * seeded ones.
 */
const customersOf = (owner: Owner) =>
  db.select().from(customers).where(eq(customers.userId, owner.userId)).orderBy(asc(customers.id));

/**
 * Every row of the owner's shop, and every bill line of any shop that names one of its items: a sale booked
 * under another shop's bill would show only there.
 */
async function shopSnapshot(owner: Owner) {
  // Not awaited, so this is no list but a subquery that goes into the `inArray` below as part of
  // one statement.
  const ownItems = db.select({ id: items.id }).from(items).where(eq(items.userId, owner.userId));
  const linesNamingItems = await db
    .select()
    .from(billItems)
    .where(inArray(billItems.itemId, ownItems))
    .orderBy(asc(billItems.id));
  return { ...(await shopRows(owner.userId)), linesNamingItems };
}

describe("bills API without a session", () => {
  it.each([
    ["POST", "/api/bills"],
    ["GET", "/api/bills"],
    ["GET", "/api/bills/1"],
  ])("%s %s answers 401 and writes nothing", async (method, path) => {
    // The request goes out without this owner. The shop exists so that the posted line can name a
    // real item, whose stock would fall if the sale were booked in spite of the 401.
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    const before = await shopSnapshot(owner);
    const response = await api(path, {
      method,
      body:
        method === "POST"
          ? { items: [line({ itemId: item.id })], customerName: "नया", customerPhone: "99" }
          : undefined,
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: "Unauthorized" });
    expect(await shopSnapshot(owner)).toEqual(before);
  });
});

describe("POST /api/bills: sums, lines and credit", () => {
  // The customer already owes 7, so the last check shows that a bill paid in full leaves an old
  // debt alone and does not just leave a zero at zero.
  it("books the worked example: subtotal 100, contained GST, total 90, paid in full, no credit", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9000000001", udhar: 7 }]);
    // Taken before the sale as the lower bound for the bill number. That number is `BILL-`
    // followed by a time in milliseconds, and `slice(5)` cuts off the prefix to compare the rest
    // with the clock on both sides of the request.
    const before = Date.now();
    const bill = await sell(owner, {
      customerId: customer.id,
      customerName: "राम",
      customerPhone: "9000000001",
      items: [line({ itemId: item.id })],
      discount: 10,
      paymentMode: "cash",
      paid: 90,
    });
    expect(Object.keys(bill)).toEqual(BILL_KEYS);
    expect(bill).toMatchObject({
      userId: owner.userId,
      customerId: customer.id,
      customerName: "राम",
      customerPhone: "9000000001",
      subtotal: 100,
      discount: 10,
      // the tax that the ₹90 charged contains, not the ₹100 before the discount
      gstAmount: (90 * 5) / 105,
      total: 90,
      paid: 90,
      paymentMode: "cash",
    });
    expect(bill.billNo).toMatch(/^BILL-\d{13}$/);
    expect(Number(bill.billNo.slice(5))).toBeGreaterThanOrEqual(before);
    expect(Number(bill.billNo.slice(5))).toBeLessThanOrEqual(Date.now());
    expect(bill.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The answer must equal the stored row in every column, so the checks made on `bill` above
    // hold for the database as well.
    expect((await db.select().from(bills).where(eq(bills.id, bill.id)))[0]).toEqual(bill);

    const lines = await linesOf(bill.id);
    expect(lines).toEqual([
      {
        id: expect.any(Number),
        billId: bill.id,
        itemId: item.id,
        itemName: "चीनी",
        unit: "kg",
        qty: 2,
        mrp: 50,
        discount: 0,
        gst: 5,
        amount: 100,
      },
    ]);
    expect(await stockOf(item.id)).toBe(8);
    expect(await ledgerOf(owner)).toEqual([]);
    expect((await customerRow(customer.id)).udhar).toBe(7);
  });

  it("books the unpaid rest of the worked example as a debit on the linked customer", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9000000002", udhar: 7 }]);
    // 100 less the discount of 10 is 90, and 40 paid leaves 50. That 50 goes into the ledger as a
    // debit and raises the balance from 7 to 57. No name is posted, so the bill carries the
    // walk-in name although it is linked by id.
    const bill = await sell(owner, { customerId: customer.id, items: [line()], discount: 10, paid: 40 });
    expect(bill).toMatchObject({
      customerId: customer.id,
      customerName: WALK_IN,
      customerPhone: null,
      total: 90,
      paid: 40,
    });
    expect(await ledgerOf(owner)).toEqual([
      {
        id: expect.any(Number),
        userId: owner.userId,
        customerId: customer.id,
        billId: bill.id,
        type: "debit",
        amount: 50,
        note: `Bill ${bill.billNo}`,
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
    expect((await customerRow(customer.id)).udhar).toBe(57);
  });

  it("raises an empty balance from 0", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAM, udhar: null }]);
    // 100 less 30 paid leaves 70. A balance of null has to count as 0; in SQL, null plus 70 would
    // stay null and the debt would be lost.
    await sell(owner, { customerId: customer.id, items: [line()], paid: 30 });
    expect((await customerRow(customer.id)).udhar).toBe(70);
  });

  it("stores one line per cart entry in order, with the defaults of lines that leave fields out", async () => {
    const owner = await createOwner();
    // The three lines differ in what they leave out. The second has no `itemId`, `unit`, `gst` or
    // `discount`, and the third has a null `gst`, which is stored as 0. The third line also shows
    // that the posted amount is kept: 2 × 50 with a discount of 3 is not worked out again, and 0.3
    // is what counts.
    const bill = await sell(owner, {
      items: [
        line({ name: "पहला", qty: 0.5, mrp: 80, amount: 40, gst: 12 }),
        { name: "दूसरा", qty: 1, mrp: 10, amount: 10 },
        line({ name: "तीसरा", unit: "", gst: null, discount: 3, amount: 0.3 }),
      ],
    });
    const lines = await linesOf(bill.id);
    expect(Object.keys(lines[0])).toEqual(LINE_KEYS);
    expect(
      lines.map(({ itemName, itemId, unit, qty, mrp, gst, discount, amount }) => ({
        itemName,
        itemId,
        unit,
        qty,
        mrp,
        gst,
        discount,
        amount,
      })),
    ).toEqual([
      { itemName: "पहला", itemId: null, unit: "kg", qty: 0.5, mrp: 80, gst: 12, discount: 0, amount: 40 },
      { itemName: "दूसरा", itemId: null, unit: "", qty: 1, mrp: 10, gst: 0, discount: 0, amount: 10 },
      { itemName: "तीसरा", itemId: null, unit: "", qty: 2, mrp: 50, gst: 0, discount: 3, amount: 0.3 },
    ]);
    // Added in cart order and compared with `toBe`, since another order of adding decimals may end
    // in a different last digit.
    expect(bill.subtotal).toBe(40 + 10 + 0.3);
    // Just the first line has a GST rate. Its 40 includes the tax, so the share is 40 × 12 / 112,
    // about 4.29; the other two lines add nothing.
    expect(bill.gstAmount).toBe((40 * 12) / 112);
    expect(bill).toMatchObject({
      discount: 0,
      paid: 0,
      paymentMode: "cash",
      customerId: null,
      customerName: WALK_IN,
    });
  });

  // In each case nothing is left to pay. The first would give 100 - 500 = -400, which must not
  // lower the balance of 5, and the last shows that the mode `credit` alone does not create a
  // debt.
  it.each([
    ["paid above the total", { paid: 500 }, { total: 100, paid: 500 }],
    ["a discount of the whole subtotal", { discount: 100 }, { total: 0, paid: 0 }],
    [
      "a credit sale paid in full",
      { paymentMode: "credit", paid: 100 },
      { total: 100, paid: 100, paymentMode: "credit" },
    ],
  ])("stores %s as posted and books no credit", async (_case, extra, expected) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAM, udhar: 5 }]);
    const bill = await sell(owner, { customerId: customer.id, items: [line()], ...extra });
    expect(bill).toMatchObject(expected);
    expect(await ledgerOf(owner)).toEqual([]);
    expect((await customerRow(customer.id)).udhar).toBe(5);
  });

  it("books credit for a cash sale paid in part", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [RAM]);
    // The counterpart to the credit sale paid in full: the unpaid 0.5 decides, not the payment
    // mode.
    await sell(owner, { customerId: customer.id, items: [line()], paymentMode: "cash", paid: 99.5 });
    expect((await customerRow(customer.id)).udhar).toBe(0.5);
  });

  // A missing or null mode falls back to cash. Any other text is stored as it came, so `barter`
  // shows that there is no fixed list of modes.
  it.each([
    [undefined, "cash"],
    ["", "cash"],
    [null, "cash"],
    ["upi", "upi"],
    ["barter", "barter"],
  ])("stores the payment mode %j as %j", async (paymentMode, stored) => {
    const owner = await createOwner();
    expect((await sell(owner, { items: [line()], paymentMode })).paymentMode).toBe(stored);
  });
});

describe("POST /api/bills: the discount runs from 0 up to the subtotal", () => {
  const ABOVE = "छूट कुल सामान से ज़्यादा नहीं हो सकती";
  const NEGATIVE = "छूट 0 से कम नहीं हो सकती";

  /** A credit sale of one line per amount to a customer owing 5, with the discount given. */
  async function sellWithDiscount(amounts: number[], discount: number) {
    // Uses `apiJson` and not `sell`, because the refused discounts need their status and error
    // handed back to the test.
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9123400000", udhar: 5 }]);
    // Read after seeding and before the post, so a refused sale can be compared with the state it
    // started from.
    const before = await shopRows(owner.userId);
    const sent = await apiJson<{ bill: Bill; error?: string }>("/api/bills", {
      owner,
      body: {
        customerId: customer.id,
        items: amounts.map((amount) => line({ itemId: item.id, qty: 1, mrp: amount, amount })),
        discount,
        paid: 0,
      },
    });
    return { ...sent, owner, customer, before };
  }

  // The cases sit on both sides of the allowed range: -0.01 is just below 0 and 100.01 just above
  // the subtotal of 100. With a subtotal of 0, a discount of 1 is already too much.
  it.each<[string, number[], number, string]>([
    ["a negative discount", [100], -10, NEGATIVE],
    ["a paisa below 0", [100], -0.01, NEGATIVE],
    ["a paisa above the subtotal", [100], 100.01, ABOVE],
    ["far above the subtotal", [100], 150, ABOVE],
    ["any discount on lines that sum to nothing", [0], 1, ABOVE],
  ])("refuses %s with 400 and writes nothing", async (_case, amounts, discount, error) => {
    const { status, body, owner, before } = await sellWithDiscount(amounts, discount);
    expect({ status, body }).toEqual({ status: 400, body: { error } });
    expect(await shopRows(owner.userId)).toEqual(before);
  });

  it.each<[string, number[], number, number]>([
    ["no discount", [100], 0, 100],
    ["part of the subtotal", [100], 10, 90],
    ["the whole subtotal", [100], 100, 0],
    // The lines sum to 0.7999999999999999 and 90.30000000000001: the owner types the subtotal shown.
    ["the whole of a subtotal summed a hair below its decimals", [0.7, 0.1], 0.8, 0],
    ["the whole of a subtotal summed a hair above its decimals", [40.2, 50.1], 90.3, 0],
  ])("takes %s and books the rest as credit", async (_case, amounts, discount, owed) => {
    const { status, body, customer } = await sellWithDiscount(amounts, discount);
    expect(status).toBe(200);
    // Adds the amounts from left to right as plain doubles and does not round, so the bill must
    // store the raw sum. For 0.7 and 0.1 the total is then a hair below 0, while the credit is
    // exactly 0.
    const subtotal = amounts.reduce((sum, amount) => sum + amount, 0);
    expect(body.bill).toMatchObject({ subtotal, discount, total: subtotal - discount });
    expect((await customerRow(customer.id)).udhar).toBe(5 + owed);
  });
});

describe("POST /api/bills: half a paisa is nothing", () => {
  // 40.2 + 50.1 is 90.30000000000001 in doubles, so paying 90.3 leaves a rest of about 1e-14 that
  // must not become a ledger entry. A real rest is kept as computed: 120.1 - 100 is
  // 20.099999999999994 and is not rounded to 20.1.
  it.each([
    ["40.20 + 50.10 paid with 90.30 books no credit", [40.2, 50.1], 90.3, 0],
    ["120.1 paid with 100 books the rest, unrounded", [120.1], 100, 120.1 - 100],
  ])("%s", async (_case, amounts, paid, due) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9012340000" }]);
    const bill = await sell(owner, {
      customerId: customer.id,
      items: amounts.map((amount) => line({ mrp: amount, qty: 1, amount })),
      paid,
    });
    expect(bill).toMatchObject({ total: amounts.reduce((sum, amount) => sum + amount, 0), paid });
    // Zero due means no ledger entry at all, not an entry with the amount 0.
    expect((await ledgerOf(owner)).map((entry) => entry.amount)).toEqual(due === 0 ? [] : [due]);
    expect((await customerRow(customer.id)).udhar).toBe(due);
  });
});

describe("POST /api/bills: stock", () => {
  it("lowers each line's item by its quantity, twice for two lines of one item, never below 0", async () => {
    const owner = await createOwner();
    const [sugar, rice, noStock] = await seedItems(owner, [
      SUGAR,
      { ...SUGAR, name: "Rice", stock: 3 },
      { ...SUGAR, name: "Salt", stock: null },
    ]);
    // Sugar goes 10 - 2 - 1.5 = 6.5 over two lines that are not next to each other. Rice has 3 and
    // sells 5, so it stops at 0, and the item without a stock value counts as 0 and ends there
    // too.
    await sell(owner, {
      items: [
        line({ itemId: sugar.id, qty: 2 }),
        line({ itemId: rice.id, qty: 5 }),
        line({ itemId: sugar.id, qty: 1.5 }),
        line({ itemId: noStock.id, qty: 1 }),
      ],
    });
    expect(await stockOf(sugar.id)).toBe(6.5);
    expect(await stockOf(rice.id)).toBe(0);
    expect(await stockOf(noStock.id)).toBe(0);
  });

  it("takes each line of one item off in cart order, each clamped at 0", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [{ ...SUGAR, stock: 1 }]);
    // The first line takes 1 - 5 down to 0, then the negative quantity adds 3 back. Adding the
    // quantities first would take off 2 and end at 0, and the reverse order would give 4 - 5, also
    // 0.
    await sell(owner, { items: [line({ itemId: item.id, qty: 5 }), line({ itemId: item.id, qty: -3 })] });
    expect(await stockOf(item.id)).toBe(3);
  });

  it("changes no stock for an item id of another owner or of no item, and stores the line as posted", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const [theirs] = await seedItems(other, [SUGAR]);
    // The line keeps whatever id was posted, even one that belongs to another shop, while the
    // stock update has to be limited to the owner's items. The second id is picked to match no
    // item.
    const bill = await sell(owner, { items: [line({ itemId: theirs.id }), line({ itemId: 987654321 })] });
    expect(await stockOf(theirs.id)).toBe(10);
    expect((await linesOf(bill.id)).map((row: BillLine) => row.itemId)).toEqual([theirs.id, 987654321]);
  });
});

describe("POST /api/bills: linking the customer", () => {
  it("links a known phone under the walk-in name, keeps that name and books the credit there", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "98765 43210" }]);
    // Phones are compared by their digits, so the space in one and the plus sign in the other do
    // not matter. The unpaid 100 - 60 = 40 lands on the customer found, though the bill keeps the
    // walk-in name and the phone as typed.
    const bill = await sell(owner, {
      customerName: WALK_IN,
      customerPhone: "+9876543210",
      items: [line()],
      paid: 60,
    });
    expect(bill).toMatchObject({
      customerId: customer.id,
      customerName: WALK_IN,
      customerPhone: "+9876543210",
    });
    expect((await customerRow(customer.id)).udhar).toBe(40);
    expect(await customersOf(owner)).toHaveLength(1);
  });

  it("links the first of several customers with the same digits", async () => {
    const owner = await createOwner();
    const [first] = await seedCustomers(owner, [
      { ...RAM, phone: "98-76-54-32-10" },
      { ...RAM, phone: "9876543210" },
    ]);
    // Both stored phones reduce to the same ten digits, so the tie is settled by age: the customer
    // seeded first wins.
    expect((await sell(owner, { customerPhone: "9876543210", items: [line()] })).customerId).toBe(first.id);
  });

  // All the digits have to match, not just the last ten, so a stored 91 in front prevents a link.
  // A posted text without digits must find nobody, or it would match every customer whose phone
  // has no digits either.
  it.each([
    ["a phone that matches nobody", "9111111111", "9222222222"],
    ["a stored phone with the country code 91", "919876543210", "9876543210"],
    ["a posted phone without digits", "", "कोई नहीं"],
  ])("under the walk-in name, %s links and creates no customer", async (_case, storedPhone, postedPhone) => {
    const owner = await createOwner();
    await seedCustomers(owner, [{ ...RAM, phone: storedPhone }]);
    const bill = await sell(owner, {
      customerName: WALK_IN,
      customerPhone: postedPhone,
      items: [line()],
      paid: 0,
    });
    expect(bill).toMatchObject({ customerId: null, customerPhone: postedPhone });
    expect(await customersOf(owner)).toHaveLength(1);
    // 100 stays unpaid, but with no customer there is nobody to owe it, so the ledger stays empty.
    expect(await ledgerOf(owner)).toEqual([]);
  });

  it("creates a named customer with a new phone, books the credit there, and finds it by digits next time", async () => {
    const owner = await createOwner();
    // No customer exists yet, so the name together with an unknown phone creates one. The rest of
    // 100 - 70 = 30 becomes the opening balance.
    const first = await sell(owner, {
      customerName: "सीता",
      customerPhone: "98111 22333",
      items: [line()],
      paid: 70,
    });
    const [created] = await customersOf(owner);
    expect(created).toMatchObject({
      userId: owner.userId,
      name: "सीता",
      phone: "98111 22333",
      address: null,
      udhar: 30,
    });
    expect(first.customerId).toBe(created.id);

    // Grouped differently but with the same digits, 9811122333, so this sale finds the first
    // customer. The new name goes on the bill and no second row appears; the balance grows from 30
    // by 100 - 90 to 40.
    const second = await sell(owner, {
      customerName: "सीता देवी",
      customerPhone: "981-112-2333",
      items: [line()],
      paid: 90,
    });
    expect(second).toMatchObject({ customerId: created.id, customerName: "सीता देवी" });
    expect(await customersOf(owner)).toHaveLength(1);
    expect((await customerRow(created.id)).udhar).toBe(40);
    expect((await ledgerOf(owner)).map((entry) => [entry.billId, entry.amount])).toEqual([
      [first.id, 30],
      [second.id, 10],
    ]);
  });

  // Without digits a phone cannot identify anyone. The older customer has the very same phone
  // value, null or the text, and must still come out unchanged while the new one takes the whole
  // 100.
  it.each([
    ["without a phone", undefined, null],
    ["with a phone without digits", "कोई नहीं", "कोई नहीं"],
  ])(
    "creates a named customer %s and links the bill to it, not to an older one with that phone",
    async (_case, customerPhone, storedPhone) => {
      const owner = await createOwner();
      const [older] = await seedCustomers(owner, [{ ...RAM, name: "पुराना", phone: storedPhone }]);
      const bill = await sell(owner, { customerName: "गीता", customerPhone, items: [line()], paid: 0 });
      const [, created] = await customersOf(owner);
      expect(created).toMatchObject({ name: "गीता", phone: storedPhone, udhar: 100 });
      expect(bill.customerId).toBe(created.id);
      expect(await customerRow(older.id)).toEqual(older);
    },
  );

  it("searches only the first 500 customers by digits, then links the oldest with exactly the posted phone", async () => {
    const owner = await createOwner();
    // Ten-digit phones from 7000000000 to 7000000499, none of which equals the one searched for.
    // They fill the 500 places of the digit search, so the next customer is the 501st and lies
    // beyond it.
    await seedCustomers(
      owner,
      Array.from({ length: 500 }, (_, index) => ({ phone: `70000${String(index).padStart(5, "0")}` })),
    );
    const [late] = await seedCustomers(owner, [{ ...RAM, name: "देर वाला", phone: "99999 00000" }]);

    // The posted digits are those of the late customer but the spacing differs. The digit search
    // does not reach that row and there is no exact match, so under the walk-in name the bill
    // stays without a customer.
    const walkIn = await sell(owner, { customerPhone: "9999900000", items: [line()], paid: 0 });
    expect(walkIn.customerId).toBeNull();
    expect(await customersOf(owner)).toHaveLength(501);

    const named = await sell(owner, {
      customerName: "नया नाम",
      customerPhone: "99999 00000",
      items: [line()],
      paid: 0,
    });
    const all = await customersOf(owner);
    expect(all).toHaveLength(502);
    expect(all[501]).toMatchObject({ name: "नया नाम", phone: "99999 00000", udhar: 0 });
    // The digit search misses again, so a 502nd customer is created. The bill is then linked to
    // the oldest row with exactly this phone, which is the late one: it takes the debt of 100 and
    // the new row stays at 0.
    expect(named.customerId).toBe(late.id);
    expect((await customerRow(late.id)).udhar).toBe(100);
  });

  it("links the owner's customer named by id, and ignores an id of another owner's customer", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const [mine] = await seedCustomers(owner, [{ ...RAM, phone: "9333333333" }]);
    const [theirs] = await seedCustomers(other, [{ ...RAM, phone: "9444444444" }]);

    const sellTo = (customerId: number, extra: Record<string, unknown>) =>
      sell(owner, { customerId, items: [line()], paid: 0, ...extra });

    // Three steps of precedence. The owner's own id wins over a phone that points elsewhere; a
    // foreign id is ignored and the phone decides; a foreign id with no phone links nobody. Two of
    // the three sales of 100 reach the customer, hence the 200 at the end.
    expect((await sellTo(mine.id, { customerPhone: "9444444444" })).customerId).toBe(mine.id);
    expect((await sellTo(theirs.id, { customerPhone: "9333333333" })).customerId).toBe(mine.id);
    expect((await sellTo(theirs.id, { customerName: WALK_IN })).customerId).toBeNull();
    expect(await customerRow(theirs.id)).toEqual(theirs);
    expect((await customerRow(mine.id)).udhar).toBe(200);
  });

  it("never links another owner's customer by phone", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const [theirs] = await seedCustomers(other, [{ ...RAM, phone: "9555555555" }]);
    // No name is posted either, so nothing may be created; the phone exists in the other shop
    // alone and has to count as unknown.
    const bill = await sell(owner, { customerPhone: "9555555555", items: [line()], paid: 0 });
    expect(bill.customerId).toBeNull();
    expect(await customerRow(theirs.id)).toEqual(theirs);
  });
});

describe("POST /api/bills: refused input writes nothing", () => {
  // The expected message tells which check refused the body: unreadable JSON, an empty cart, a bad
  // line, or a bad field of the bill itself. For a text that is too long the message ends with the
  // field's path, where `items.1.name` is the second line.
  it.each([
    ["a body that is not JSON", "{items:", "गलत जानकारी भेजी गई"],
    ["a JSON list as the body", "[]", "गलत जानकारी भेजी गई"],
    ["no items", {}, EMPTY_CART],
    ["an empty cart", { items: [] }, EMPTY_CART],
    ["items that is not a list", { items: { 0: line() } }, "सामान की जानकारी सही नहीं है"],
    ["items as text", { items: "चीनी" }, "सामान की जानकारी सही नहीं है"],
    ["a line that is not an object", { items: [line(), 5] }, "सामान की जानकारी सही नहीं है"],
    ...["name", "qty", "mrp", "amount"].map((field) => [
      `a line without ${field}`,
      { items: [line(), line({ [field]: undefined })] },
      "सामान की जानकारी सही नहीं है",
    ]),
    ["a line with a null amount", { items: [line({ amount: null })] }, "सामान की जानकारी सही नहीं है"],
    ["a line with an amount as text", { items: [line({ amount: "100" })] }, "सामान की जानकारी सही नहीं है"],
    ["a line with a GST rate as text", { items: [line({ gst: "5" })] }, "सामान की जानकारी सही नहीं है"],
    ["a phone that is not text", { items: [line()], customerPhone: 9876543210 }, "बिल की जानकारी सही नहीं है"],
    ["a discount as text", { items: [line()], discount: "10" }, "बिल की जानकारी सही नहीं है"],
    ["a paid amount as text", { items: [line()], paid: "90" }, "बिल की जानकारी सही नहीं है"],
    [
      "a phone of 40,001 digits",
      { items: [line()], customerPhone: "9".repeat(40_001) },
      "1000 अक्षरों से लंबा नहीं हो सकता: customerPhone",
    ],
    [
      "a line's name of 1,001 characters",
      { items: [line(), line({ name: "च".repeat(1001) })] },
      "1000 अक्षरों से लंबा नहीं हो सकता: items.1.name",
    ],
  ] as [string, Record<string, unknown> | string, string][])("%s: 400", async (_case, body, error) => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [SUGAR]);
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9666666666", udhar: 3 }]);
    const before = await shopSnapshot(owner);
    // Gives the sale a real customer and leaves it unpaid, so a body that slipped through would
    // also raise a debt. The case is spread last so that its own `paid`, such as the text "90",
    // replaces the 0.
    const withItem = (value: Record<string, unknown>) => ({ customerId: customer.id, paid: 0, ...value });
    const sent =
      typeof body === "string"
        ? await apiJson("/api/bills", { owner, rawBody: body })
        : await apiJson("/api/bills", {
            owner,
            body: withItem(
              Array.isArray(body.items)
                ? {
                    ...body,
                    items: body.items.map((entry) =>
                      typeof entry === "object" ? { ...entry, itemId: item.id } : entry,
                    ),
                  }
                : body,
            ),
          });
    expect(sent.status).toBe(400);
    expect(sent.body).toEqual({ error });
    expect(await shopSnapshot(owner)).toEqual(before);
  });

  it("leaves the database exactly as before when the third line is malformed", async () => {
    const owner = await createOwner();
    const [sugar, rice] = await seedItems(owner, [SUGAR, { ...SUGAR, name: "Rice" }]);
    const before = await shopSnapshot(owner);
    // The name and phone are new, so this sale would create a customer before it booked any line.
    // The snapshot shows that the bad third line stops the sale before the customer and the two
    // good lines leave a trace.
    const { status } = await apiJson("/api/bills", {
      owner,
      body: {
        customerName: "नया ग्राहक",
        customerPhone: "9777777777",
        items: [
          line({ itemId: sugar.id }),
          line({ itemId: rice.id }),
          line({ itemId: sugar.id, qty: undefined }),
        ],
        paid: 0,
      },
    });
    expect(status).toBe(400);
    expect(await shopSnapshot(owner)).toEqual(before);
  });

  it("leaves the database exactly as before when the database refuses the third line", async () => {
    const owner = await createOwner();
    const [sugar, rice] = await seedItems(owner, [SUGAR, { ...SUGAR, name: "Rice" }]);
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9888888888", udhar: 5 }]);
    // A random name, so the trigger below fires for this test's line and for no other sale in the
    // same database.
    const poison = `FAIL-${randomUUID()}`;
    const trigger = `refuse_${poison.replace(/-/g, "_")}`;
    const { client } = testDatabase();
    // SQLite takes no bound parameters inside a trigger, so the name is written into the text; it
    // holds letters, digits and hyphens and so cannot end the quoted string early. The abort hits
    // at the insert of the third line, after input checks have passed, which no request body could
    // bring about.
    await client.execute(
      `CREATE TRIGGER "${trigger}" BEFORE INSERT ON bill_items WHEN NEW.item_name = '${poison}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    try {
      const before = await shopSnapshot(owner);
      const response = await api("/api/bills", {
        owner,
        body: {
          customerName: "बिल्कुल नया",
          customerPhone: "9000099999",
          items: [
            line({ itemId: sugar.id }),
            line({ itemId: rice.id }),
            line({ itemId: sugar.id, name: poison }),
          ],
          paid: 0,
        },
      });
      expect(response.status).toBe(500);
      // Equal rows after the 500 mean that the new customer, the bill, the first two lines and
      // their stock changes are undone together. Booking them outside one transaction would leave
      // some behind.
      expect(await shopSnapshot(owner)).toEqual(before);
      expect((await customerRow(customer.id)).udhar).toBe(5);
    } finally {
      // In `finally`, so a failed expectation does not leave the trigger in the database.
      await client.execute(`DROP TRIGGER "${trigger}"`);
    }
  });
});

describe("POST /api/bills: simultaneous sales", () => {
  it("100 one-line sales of one item at once leave exactly 900 of 1000, each line on its own bill", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [{ ...SUGAR, stock: 1000 }]);
    // All requests start before any is awaited. If the stock were read, lowered in code and
    // written back, two sales could both turn 1000 into 999 and the end would be above 900.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        apiJson<{ bill: Bill }>("/api/bills", {
          owner,
          body: { items: [line({ itemId: item.id, qty: 1, amount: index + 1 })] },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(100).fill(200));
    expect(await stockOf(item.id)).toBe(900);
    const ids = new Set(answers.map((answer) => answer.body.bill.id));
    expect(ids.size).toBe(100);
    const lines = await db
      .select()
      .from(billItems)
      .where(inArray(billItems.billId, [...ids]));
    expect(lines).toHaveLength(100);
    // The amounts run from 1 to 100 and differ from bill to bill, so a line stored under a
    // neighbouring bill's id would not match the subtotal here.
    for (const { body } of answers) {
      const own = lines.filter((row) => row.billId === body.bill.id);
      expect(own.map((row) => row.amount)).toEqual([body.bill.subtotal]);
    }
  });

  it("50 credit sales to one customer at once raise the balance by exactly their sum", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAM, phone: "9012345678", udhar: 10 }]);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        apiJson<{ bill: Bill }>("/api/bills", {
          owner,
          body: {
            customerId: customer.id,
            items: [line({ amount: index + 1 })],
            paymentMode: "credit",
            paid: 0,
          },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    // The amounts 1 to 50 add up to 50 × 51 / 2 = 1275, on top of the 10 owed before. A lost
    // update would leave less than 1285.
    expect((await customerRow(customer.id)).udhar).toBe(10 + (50 * 51) / 2);
    const ledger = await ledgerOf(owner);
    expect(ledger).toHaveLength(50);
    // One entry per bill, with that bill's own total, so the ledger has to agree in detail and not
    // just in its sum.
    for (const { body } of answers) {
      expect(ledger.filter((entry) => entry.billId === body.bill.id).map((entry) => entry.amount)).toEqual([
        body.bill.total,
      ]);
    }
  });
});

describe("GET /api/bills and /api/bills/<id>", () => {
  async function billOn(owner: Owner, createdAt: string) {
    const bill = await sell(owner, { items: [line()] });
    // A sale gets its time when it is booked, so the wanted one is written into the row
    // afterwards.
    await db.update(bills).set({ createdAt }).where(eq(bills.id, bill.id));
    return bill.id;
  }

  it("lists the owner's bills in stored order, filtered by the leading characters of their time", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    // Created out of date order on purpose: January, February, then January again. The expected
    // list keeps that order, which a sort by time would not.
    const jan15 = await billOn(owner, "2024-01-15 10:00:00");
    const feb = await billOn(owner, "2024-02-01 00:00:00");
    const jan31 = await billOn(owner, "2024-01-31 23:59:59");
    await billOn(other, "2024-01-15 11:00:00");
    const ids = async (query: string) => {
      const { status, body } = await apiJson<{ bills: Bill[] }>(`/api/bills${query}`, { owner });
      expect(status).toBe(200);
      return body.bills.map((bill) => bill.id);
    };
    expect(await ids("")).toEqual([jan15, feb, jan31]);
    expect(await ids("?date=")).toEqual([jan15, feb, jan31]);
    expect(await ids("?date=2024-01")).toEqual([jan15, jan31]);
    expect(await ids("?date=2024-01-15")).toEqual([jan15]);
    expect(await ids("?date=2024-03")).toEqual([]);
    // `%25` arrives as a single percent sign. It has to be matched as a plain character and finds
    // nothing; taken as a LIKE wildcard it would list all the bills.
    expect(await ids("?date=%25")).toEqual([]);
    const { body } = await apiJson<{ bills: Bill[] }>("/api/bills", { owner });
    expect(Object.keys(body.bills[0])).toEqual(BILL_KEYS);
  });

  it("answers a bill with its lines in stored order, the id read from its leading digits", async () => {
    const owner = await createOwner();
    const bill = await sell(owner, { items: [line({ name: "एक" }), line({ name: "दो" })], discount: 5 });
    // Letters after the number are ignored, so the path still names the bill. The same reading
    // turns `abc` into no id at all, which ends in the 404 of the next test.
    const { status, body } = await apiJson<{ bill: Bill; items: BillLine[] }>(`/api/bills/${bill.id}xyz`, {
      owner,
    });
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(["bill", "items"]);
    expect(body.bill).toEqual(bill);
    expect(body.items).toEqual(await linesOf(bill.id));
    expect(body.items.map((row) => row.itemName)).toEqual(["एक", "दो"]);
    expect(Object.keys(body.items[0])).toEqual(LINE_KEYS);
  });

  it.each([
    ["another owner's bill", true],
    ["a non-numeric id", false],
    ["an id that names no bill", false],
  ])("answers 404 for %s", async (name, othersBill) => {
    const owner = await createOwner();
    const other = await createOwner();
    const theirs = await sell(other, { items: [line()] });
    // The path follows from the case's label and flag: a label with the words `non-numeric` gives
    // `abc`, so rewording that label would change what is tested.
    const path = othersBill
      ? `/api/bills/${theirs.id}`
      : name.includes("non-numeric")
        ? "/api/bills/abc"
        : "/api/bills/999999999";
    const { status, body } = await apiJson(path, { owner });
    expect(status).toBe(404);
    // The same answer for a foreign bill as for one that does not exist, so ids cannot be used to
    // find out what other shops have.
    expect(body).toEqual({ error: "नहीं मिला" });
  });
});

describe("bills of two owners", () => {
  it("never shows one owner's bills to the other", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const mine = await sell(owner, { items: [line()] });
    await sell(other, { items: [line()] });
    const { body } = await apiJson<{ bills: Bill[] }>("/api/bills", { owner });
    expect(body.bills).toEqual([mine]);
    // Confirms that the other owner's bill was stored. Without this, a sale that had vanished
    // would also leave the list above with one entry.
    const counted = await db
      .select({ n: sql<number>`count(*)` })
      .from(bills)
      .where(and(eq(bills.userId, other.userId)));
    expect(counted[0].n).toBe(1);
  });
});

describe("POST /api/bills: large sales", () => {
  /** The stock that the lines leave, each taking its quantity off in turn and never going below 0. */
  const lineByLine = (stock: number, qtys: number[]) =>
    qtys.reduce((left, qty) => Math.max(0, left - qty), stock);

  it("lowers one item line by line over 40 lines, returns included, each clamped at 0 in turn", async () => {
    const owner = await createOwner();
    const [item] = await seedItems(owner, [{ ...SUGAR, stock: 5 }]);
    // Twenty lines that empty the shelf, then returns and small sales in turn.
    const qtys = Array.from({ length: 40 }, (_, index) => (index < 20 ? 4 : index % 2 ? -1 : 0.25));
    const bill = await sell(owner, { items: qtys.map((qty) => line({ itemId: item.id, qty })) });
    expect(await linesOf(bill.id)).toHaveLength(40);
    // Two lines empty the shelf and the first twenty keep it at 0. Then each pair sells 0.25 and
    // returns 1: the first pair ends at 1, since nothing can be sold from 0, and the other nine
    // add 0.75 each, which makes 7.75. Quarters are exact in binary, so `toBe` is fit for the
    // comparison.
    const expected = lineByLine(5, qtys);
    // Taking the lines' sum at once would leave a different stock: the clamping between lines counts.
    expect(Math.max(0, 5 - qtys.reduce((sum, qty) => sum + qty, 0))).not.toBe(expected);
    expect(await stockOf(item.id)).toBe(expected);
  });

  // Deals the lines out to the three items in turn, with amounts running from 1 to 7. Neighbouring
  // lines thus differ in item and amount, and a swapped or lost line shows up in the comparison.
  const manyLines = (shopItems: { id: number }[], count: number) =>
    Array.from({ length: count }, (_, index) =>
      line({ itemId: shopItems[index % 3].id, qty: 1, amount: 1 + (index % 7) }),
    );

  it("books a sale of 1,000 lines over three items, every line stored and every stock lowered", async () => {
    const owner = await createOwner();
    const shopItems = await seedItems(owner, [
      { ...SUGAR, stock: 5000 },
      { ...SUGAR, name: "Rice", stock: 100 },
      { ...SUGAR, stock: 7 },
    ]);
    const lines = manyLines(shopItems, 1000);
    const bill = await sell(owner, { items: lines });
    expect(bill.subtotal).toBe(lines.reduce((sum, posted) => sum + posted.amount, 0));
    const stored = await linesOf(bill.id);
    expect(stored.map(({ itemId, amount }) => [itemId, amount])).toEqual(
      lines.map(({ itemId, amount }) => [itemId, amount]),
    );
    // 1,000 lines over three items give 334, 333 and 333. The first stock therefore ends at 5000 -
    // 334 = 4666, while 100 and 7 are both used up and stay at 0.
    const counts = shopItems.map((_, which) => lines.filter((_, index) => index % 3 === which).length);
    expect(await Promise.all(shopItems.map((item) => stockOf(item.id)))).toEqual([
      5000 - counts[0],
      Math.max(0, 100 - counts[1]),
      0,
    ]);
  });

  it("refuses a sale of 1,001 lines with 400 and writes nothing", async () => {
    const owner = await createOwner();
    const shopItems = await seedItems(owner, [
      { ...SUGAR, stock: 5000 },
      { ...SUGAR, stock: 100 },
      { ...SUGAR, stock: 7 },
    ]);
    const before = await shopSnapshot(owner);
    // One line more than the largest sale taken above. The customer is new, so the unchanged
    // snapshot also shows that the limit is checked before a customer is created.
    const { status, body } = await apiJson("/api/bills", {
      owner,
      body: { customerName: "नया ग्राहक", customerPhone: "9123400000", items: manyLines(shopItems, 1001) },
    });
    expect([status, body]).toEqual([400, { error: "एक बिल में 1000 से ज़्यादा सामान नहीं हो सकते" }]);
    expect(await shopSnapshot(owner)).toEqual(before);
  });
});
