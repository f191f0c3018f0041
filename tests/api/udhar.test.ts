/*
 * Posts payments to /api/udhar and then reads the database directly to see the customer's balance
 * and ledger. The cases hold that a payment lowers the balance no further than 0, that the ledger
 * records the whole amount paid, and that a refused or failed payment changes neither. Each test
 * makes its own owner, and stateOf filters by customer, so tests do not see one another's rows.
 */
import { eq, sql } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { customers, udharLedger } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase } from "../helpers/app";
import { seedCustomers } from "../helpers/seed";

/**
 * Expects the id of a stored customer, as reading the balance of a missing row would throw. The
 * ledger query sets no order, so callers compare a single entry, an empty list or a count.
 */
async function stateOf(customerId: number) {
  const { db } = testDatabase();
  const [customer] = await db.select().from(customers).where(eq(customers.id, customerId));
  const ledger = await db.select().from(udharLedger).where(eq(udharLedger.customerId, customerId));
  return { balance: customer.udhar, ledger };
}

describe("POST /api/udhar", () => {
  // Paying 500 on a balance of 300 leaves 0, yet the ledger still shows 500. A null balance
  // behaves like 0. The last row spells its result as `0.3 - 0.1` because that gives
  // 0.19999999999999998 in floating point, and `toBe` would not accept 0.2.
  it.each([
    [300, 100, 200],
    [300, 500, 0],
    [0, 50, 0],
    [null, 10, 0],
    [100.5, 0.25, 100.25],
    [0.3, 0.1, 0.3 - 0.1],
  ])(
    "a balance of %s and a payment of %s leave %s, with a credit entry of the whole payment",
    async (before, paid, after) => {
      const owner = await createOwner();
      const [customer] = await seedCustomers(owner, [{ udhar: before }]);
      const { status, body } = await apiJson("/api/udhar", {
        owner,
        body: { customerId: customer.id, amount: paid },
      });
      expect([status, body]).toEqual([200, { success: true }]);
      const { balance, ledger } = await stateOf(customer.id);
      expect(balance).toBe(after);
      // Comparing the whole list also rules out a second entry.
      expect(ledger).toEqual([
        {
          id: expect.any(Number),
          userId: owner.userId,
          customerId: customer.id,
          billId: null,
          type: "credit",
          amount: paid,
          note: "भुगतान मिला",
          createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        },
      ]);
    },
  );

  // An empty note and a null note both end up as the default text. Only a note with content is
  // kept.
  it.each([
    ["नकद मिला", "नकद मिला"],
    ["", "भुगतान मिला"],
    [null, "भुगतान मिला"],
  ])("stores the note %j as %j", async (note, stored) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ udhar: 50 }]);
    await api("/api/udhar", { owner, body: { customerId: customer.id, amount: 20, note } });
    expect((await stateOf(customer.id)).ledger.map((entry) => entry.note)).toEqual([stored]);
  });

  // `withCustomer` asks the test to fill in the seeded id, which is not known while the table is
  // built. Missing, 0, empty and null values share one message. A negative number or a number sent
  // as text gets the other, so "50" is not converted.
  it.each<[string, { withCustomer?: boolean; customerId?: number; amount?: unknown }, string]>([
    ["no customer", { amount: 10 }, "ग्राहक और रकम ज़रूरी है"],
    ["customer 0", { customerId: 0, amount: 10 }, "ग्राहक और रकम ज़रूरी है"],
    ["no amount", { withCustomer: true }, "ग्राहक और रकम ज़रूरी है"],
    ["amount 0", { withCustomer: true, amount: 0 }, "ग्राहक और रकम ज़रूरी है"],
    ["amount empty", { withCustomer: true, amount: "" }, "ग्राहक और रकम ज़रूरी है"],
    ["amount null", { withCustomer: true, amount: null }, "ग्राहक और रकम ज़रूरी है"],
    ["a negative amount", { withCustomer: true, amount: -50 }, "रकम सही नहीं है"],
    ["an amount as text", { withCustomer: true, amount: "50" }, "रकम सही नहीं है"],
  ])("refuses %s with 400 and writes nothing", async (_case, { withCustomer, ...body }, error) => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ udhar: 100 }]);
    const posted = withCustomer ? { customerId: customer.id, ...body } : body;
    const { status, body: answer } = await apiJson("/api/udhar", { owner, body: posted });
    expect([status, answer]).toEqual([400, { error }]);
    // The seeded customer is checked even in the cases that do not name them, to show that
    // nobody's balance moved.
    expect(await stateOf(customer.id)).toEqual({ balance: 100, ledger: [] });
  });

  it("refuses a body that is not JSON", async () => {
    const owner = await createOwner();
    expect((await api("/api/udhar", { owner, rawBody: "customerId=1&amount=5" })).status).toBe(400);
  });

  it("answers 404 for a customer that does not exist", async () => {
    const owner = await createOwner();
    const { status, body } = await apiJson("/api/udhar", {
      owner,
      body: { customerId: 999999999, amount: 5 },
    });
    expect([status, body]).toEqual([404, { error: "नहीं मिला" }]);
  });

  it("writes no ledger entry when the balance cannot be changed", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ udhar: 100 }]);
    const { client } = testDatabase();
    // The customer's id in the name and in the `when` clause limits the trigger to this one row,
    // so payments to other customers go through.
    const trigger = `fail_balance_${customer.id}`;
    // In SQLite, `raise(abort)` undoes only the statement that failed. A ledger entry inserted
    // before it would stay unless the surrounding work is rolled back too, and the empty ledger at
    // the end checks for that.
    await client.execute(
      `create trigger ${trigger} before update of udhar on customers when old.id = ${customer.id}
       begin select raise(abort, 'balance refused'); end`,
    );
    try {
      const response = await api("/api/udhar", { owner, body: { customerId: customer.id, amount: 40 } });
      expect(response.status).toBe(500);
    } finally {
      // Runs even when the expectation above fails, so the trigger does not stay behind in the
      // database.
      await client.execute(`drop trigger ${trigger}`);
    }
    expect(await stateOf(customer.id)).toEqual({ balance: 100, ledger: [] });
  });

  it("loses no payment when 50 arrive at once", async () => {
    const owner = await createOwner();
    const [customer] = await seedCustomers(owner, [{ udhar: 1000 }]);
    // Sent together so that the payments can overlap. If two requests both read 1000 and both
    // wrote 990, one payment of 10 would be lost. Done properly, 50 payments of 10 take the
    // balance from 1000 to 500.
    const statuses = await Promise.all(
      Array.from({ length: 50 }, () =>
        api("/api/udhar", { owner, body: { customerId: customer.id, amount: 10 } }).then((r) => r.status),
      ),
    );
    expect(statuses).toEqual(Array(50).fill(200));
    const { balance, ledger } = await stateOf(customer.id);
    expect(balance).toBe(500);
    expect(ledger).toHaveLength(50);
    const { db } = testDatabase();
    // The sum of the entries must equal the drop in the balance, so the two records agree under
    // load as well.
    const [{ total }] = await db
      .select({ total: sql<number>`sum(${udharLedger.amount})` })
      .from(udharLedger)
      .where(eq(udharLedger.customerId, customer.id));
    expect(total).toBe(500);
  });
});
