/*
 * Holds the database's write lock from a second client while the app gets eight sales and a few
 * reads at once. Each answer is added to `finished` as it arrives, so that list shows both the
 * order and the outcome. Afterwards the stored rows must come only from the two sales sent outside
 * the lock.
 */
import { createClient } from "@libsql/client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createOwnShop, startAppOn, type OwnShop } from "./own-app";

let shop: OwnShop;
let server: Awaited<ReturnType<typeof startAppOn>>;

beforeAll(async () => {
  shop = await createOwnShop(3, 1);
  server = await startAppOn(shop.databaseUrl);
});

afterAll(async () => {
  await server.stop();
  shop.close();
});

function request(path: string, body?: unknown) {
  // With "manual", a redirect shows up as its own status instead of being followed to a page that
  // answers 200.
  return fetch(server.baseUrl + path, {
    method: body === undefined ? "GET" : "POST",
    redirect: "manual",
    headers: { cookie: shop.cookie, ...(body === undefined ? {} : { "content-type": "application/json" }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const sale = () => ({
  customerName: "ग्राहक 0",
  customerPhone: shop.customers[0].phone,
  items: [
    { itemId: shop.itemIds[0], name: "Item 0", unit: "नग", qty: 2, mrp: 10, gst: 5, discount: 0, amount: 20 },
  ],
  paymentMode: "credit",
  paid: 0,
});

const READS = ["/api/auth/session-check", "/api/items", "/api/bills", "/dashboard"];

describe("another program holding the database's write lock", () => {
  it("fails the sales that wait for it, while every other request is answered in the meantime", async () => {
    // Asked once without the lock, so that a later difference can be put down to it.
    for (const path of READS) expect((await request(path)).status).toBe(200);
    expect((await request("/api/bills", sale())).status).toBe(200);

    const other = createClient({ url: shop.databaseUrl });
    const lock = await other.transaction("write");
    // Sets the column to itself, so no balance changes.
    await lock.execute("update customers set udhar = udhar where id = 0");
    const finished: { what: string; status: number }[] = [];
    const track = (what: string, response: Promise<Response>) =>
      response.then((answer) => finished.push({ what, status: answer.status }));
    try {
      // The sales go out first, so reads stuck behind them would show in the order of `finished`.
      const sales = Array.from({ length: 8 }, () => track("sale", request("/api/bills", sale())));
      const reads = READS.map((path) => track(path, request(path)));
      // Everything must be answered before the rollback; a lock released earlier would let waiting
      // sales succeed.
      await Promise.all([...sales, ...reads]);
    } finally {
      await lock.rollback();
      other.close();
    }

    // Waiting inside the database call would have held the reads until the sales had failed.
    expect(
      finished
        .slice(0, READS.length)
        .map(({ what }) => what)
        .sort(),
    ).toEqual([...READS].sort());
    expect(finished.map(({ status }) => status)).toEqual([...READS.map(() => 200), ...Array(8).fill(500)]);

    // Nothing of the failed sales is stored, and the next sale goes through.
    expect((await request("/api/bills", sale())).status).toBe(200);
    const stored = await shop.client.execute(
      "select count(*) as bills, (select count(*) from bill_items) as lines from bills",
    );
    // One bill with one line from before the lock, and one from after it.
    expect(stored.rows[0]).toMatchObject({ bills: 2, lines: 2 });
    const customer = await shop.client.execute({
      sql: "select udhar from customers where id = ?",
      args: [shop.customers[0].id],
    });
    // Two stored sales of 20 each, with nothing paid, add 40 to the starting balance.
    expect(customer.rows[0].udhar).toBe(1_000_000 + 40);
  });
});
