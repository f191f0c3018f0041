/*
 * Sends requests to the customer endpoints and then reads the customers table directly, so that an
 * answer and the stored row can be held against each other. Each test creates its own owner and
 * the reads filter on that owner, so rows of other tests do not disturb the expected lists.
 * Expected rows mostly come from what the seed helpers return, with the change under test merged
 * in. A refused or failed write is followed by a read that must find the table as it was.
 */
import { eq } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { customers, udharLedger } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { seedCustomers, seedLedger } from "../helpers/seed";

const DB_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Goes to the database instead of the API, so a wrong answer from the list route cannot hide a
 * wrong write. Ordering by id makes positions such as [0] stable.
 */
async function storedCustomers(owner: Owner) {
  const { db } = testDatabase();
  return db.select().from(customers).where(eq(customers.userId, owner.userId)).orderBy(customers.id);
}

/**
 * The balance is not zero, so an update that reset udhar by accident would show up as 250 turning
 * into 0.
 */
const RAMESH = { name: "रमेश", phone: "98765 43210", address: "गली 4", udhar: 250 };

describe("POST /api/customers", () => {
  it.each([
    ["absent", {}],
    ["empty", { name: "" }],
    ["null", { name: null }],
    ["0", { name: 0 }],
    ["false", { name: false }],
  ])("refuses a name that is %s and stores nothing", async (_case, body) => {
    const owner = await createOwner();
    // A phone is always posted, which leaves the falsy name as the reason for the refusal.
    const { status, body: answer } = await apiJson("/api/customers", {
      owner,
      body: { ...body, phone: "1" },
    });
    expect(status).toBe(400);
    expect(answer).toEqual({ error: "नाम ज़रूरी है" });
    expect(await storedCustomers(owner)).toEqual([]);
  });

  it("refuses a body that is not a JSON object and stores nothing", async () => {
    const owner = await createOwner();
    // The first body fails to parse; the other two are valid JSON, an array and a string, and must
    // be refused all the same. The message may be anything that is not blank.
    for (const rawBody of ["{not json", "[]", '"रमेश"']) {
      const response = await api("/api/customers", { owner, rawBody });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: string }).error).toMatch(/\S/);
    }
    expect(await storedCustomers(owner)).toEqual([]);
  });

  it("stores name and phone exactly as posted, under the session's user, and answers the stored row", async () => {
    const owner = await createOwner();
    const { status, body } = await apiJson<{ customer: typeof customers.$inferSelect }>("/api/customers", {
      owner,
      body: {
        name: "  सीता  ",
        phone: "+91 (987) 654-3210",
        address: "मंडी रोड",
        id: 999999,
        userId: 1,
        udhar: 700,
      },
    });
    expect(status).toBe(200);
    const [stored] = await storedCustomers(owner);
    expect(body.customer).toEqual(stored);
    // The posted udhar of 700 must end up as 0, and the posted userId must give way to the
    // session's, while the spaces around the name and the punctuation in the phone survive.
    expect(stored).toMatchObject({
      userId: owner.userId,
      name: "  सीता  ",
      phone: "+91 (987) 654-3210",
      address: "मंडी रोड",
      udhar: 0,
    });
    expect(stored.id).not.toBe(999999);
    expect(stored.createdAt).toMatch(DB_TIME);
    // toEqual ignores the order of keys, so the order in the answer is pinned here separately.
    expect(Object.keys(body.customer)).toEqual([
      "id",
      "userId",
      "name",
      "phone",
      "address",
      "udhar",
      "createdAt",
    ]);
  });

  it("stores a customer without phone and address with both null, and two customers with one phone", async () => {
    const owner = await createOwner();
    // An empty phone and a null address must both be stored as null, the same as fields left out.
    const first = await apiJson("/api/customers", {
      owner,
      body: { name: "मोहन", phone: "", address: null },
    });
    const second = await apiJson("/api/customers", { owner, body: { name: "सोहन", phone: "12345" } });
    // Repeating 12345 must succeed: a phone does not identify a customer.
    const third = await apiJson("/api/customers", { owner, body: { name: "रोहन", phone: "12345" } });
    expect([first.status, second.status, third.status]).toEqual([200, 200, 200]);
    const stored = await storedCustomers(owner);
    expect(stored.map(({ name, phone, address, udhar }) => ({ name, phone, address, udhar }))).toEqual([
      { name: "मोहन", phone: null, address: null, udhar: 0 },
      { name: "सोहन", phone: "12345", address: null, udhar: 0 },
      { name: "रोहन", phone: "12345", address: null, udhar: 0 },
    ]);
  });
});

describe("GET /api/customers", () => {
  it("lists the owner's customers in stored order", async () => {
    const owner = await createOwner();
    const [first, second] = await seedCustomers(owner, [
      { ...RAMESH, name: "पहला" },
      { ...RAMESH, name: "दूसरा", udhar: null },
    ]);
    const { status, body } = await apiJson("/api/customers", { owner });
    expect(status).toBe(200);
    // The second customer is seeded with a null udhar, and the list must give it back as the
    // seeded row holds it.
    expect(body).toEqual({ customers: [first, second] });
  });
});

describe("GET /api/customers/<id>", () => {
  it("answers the customer with every ledger entry of it, oldest first", async () => {
    const owner = await createOwner();
    const [customer, other] = await seedCustomers(owner, [
      { ...RAMESH, udhar: 300 },
      { ...RAMESH, name: "दूसरा" },
    ]);
    // The second entry belongs to another customer of the same owner, so it shows whether the
    // ledger is filtered by customer and not just by owner.
    const seeded = await seedLedger(owner, [
      { customerId: customer.id, type: "debit", amount: 300, note: "Bill BILL-1" },
      { customerId: other.id, type: "debit", amount: 5, note: "Bill BILL-2" },
    ]);
    // The payment goes through the API so that it changes the balance and writes its own ledger
    // entry: 300 - 120 = 180, with a credit of 120 after the seeded debit.
    expect((await api("/api/udhar", { owner, body: { customerId: customer.id, amount: 120 } })).status).toBe(
      200,
    );

    const { status, body } = await apiJson<{
      customer: unknown;
      ledger: (typeof udharLedger.$inferSelect)[];
    }>(`/api/customers/${customer.id}`, { owner });
    expect(status).toBe(200);
    expect(body.customer).toEqual({ ...customer, udhar: 180 });
    expect(body.ledger[0]).toEqual(seeded[0]);
    expect(body.ledger.map(({ type, amount, note, billId }) => ({ type, amount, note, billId }))).toEqual([
      { type: "debit", amount: 300, note: "Bill BILL-1", billId: null },
      { type: "credit", amount: 120, note: "भुगतान मिला", billId: null },
    ]);
    expect(Object.keys(body.ledger[1])).toEqual([
      "id",
      "userId",
      "customerId",
      "billId",
      "type",
      "amount",
      "note",
      "createdAt",
    ]);
  });

  it("reads the id from the leading digits of the path", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [RAMESH]);
    // With an id of 7 the path ends in 7abc and must find customer 7, with an empty ledger list
    // rather than a missing one.
    const { status, body } = await apiJson(`/api/customers/${customer.id}abc`, { owner });
    expect(status).toBe(200);
    expect(body).toEqual({ customer, ledger: [] });
  });

  // An id without digits and ids that match no row get the same status and message.
  it.each(["abc", "999999999", "-1"])("answers 404 for the id %s", async (id) => {
    const owner = await createOwner();
    await seedCustomers(owner, [RAMESH]);
    const { status, body } = await apiJson(`/api/customers/${id}`, { owner });
    expect([status, body]).toEqual([404, { error: "नहीं मिला" }]);
  });
});

describe("PUT /api/customers/<id>", () => {
  // The third element holds the changes expected in the row. It is empty where id, userId and
  // createdAt are posted, because those must be ignored. A blank name is accepted here although
  // creating a customer with one is refused.
  it.each([
    ["one field", { phone: "11111" }, { phone: "11111" }],
    ["a field set to null", { address: null }, { address: null }],
    [
      "all four fields",
      { name: "नया", phone: null, address: "नया पता", udhar: 12.5 },
      { name: "नया", phone: null, address: "नया पता", udhar: 12.5 },
    ],
    ["a blank name", { name: "" }, { name: "" }],
    ["id, userId and createdAt alone", { id: 1, userId: 1, createdAt: "2000-01-01 00:00:00" }, {}],
    ["nothing", {}, {}],
  ])("writes only the posted fields: %s", async (_case, body, changed) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [RAMESH]);
    const { status, body: answer } = await apiJson(`/api/customers/${customer.id}`, {
      owner,
      method: "PUT",
      body,
    });
    expect(status).toBe(200);
    const [stored] = await storedCustomers(owner);
    // Merging over the seeded row also checks the fields that were not posted: with phone 11111
    // alone, the name, address and balance of 250 must remain.
    expect(stored).toEqual({ ...customer, ...changed });
    expect(answer).toEqual({ customer: stored });
  });

  it("clears the balance with udhar 0 and leaves the ledger as it was", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ ...RAMESH, udhar: 400 }]);
    await seedLedger(owner, [{ customerId: customer.id, type: "debit", amount: 400 }]);
    const { db } = testDatabase();
    // Taken before the update, because the comparison below needs the entries as they stood with
    // the balance at 400. A balance set by hand must add no entry and remove none.
    const ledgerBefore = await db.select().from(udharLedger).where(eq(udharLedger.customerId, customer.id));

    await api(`/api/customers/${customer.id}`, { owner, method: "PUT", body: { udhar: 0 } });
    // 0 is falsy yet still counts as a posted value; an update that skipped falsy fields would
    // leave 400.
    expect((await storedCustomers(owner))[0].udhar).toBe(0);
    expect(await db.select().from(udharLedger).where(eq(udharLedger.customerId, customer.id))).toEqual(
      ledgerBefore,
    );
  });

  it("fails on a null name and keeps every stored value", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [RAMESH]);
    const response = await api(`/api/customers/${customer.id}`, {
      owner,
      method: "PUT",
      body: { name: null, phone: "changed" },
    });
    expect(response.status).toBe(500);
    // The new phone came in the same body as the null name, so it must not be stored either: the
    // update applies as a whole or not at all.
    expect(await storedCustomers(owner)).toEqual([customer]);
  });

  it.each(["999999999", "abc"])("answers an empty object for the id %s", async (id) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [RAMESH]);
    const { status, body } = await apiJson(`/api/customers/${id}`, {
      owner,
      method: "PUT",
      body: { udhar: 1 },
    });
    // An update that matches no row answers 200 with no customer key, unlike the 404 of the read
    // route. The seeded customer must keep 250 and not take the posted 1.
    expect([status, body]).toEqual([200, {}]);
    expect(await storedCustomers(owner)).toEqual([customer]);
  });
});
