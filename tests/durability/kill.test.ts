/*
 * Kills the app's server under load and checks the database file it leaves behind.
 * `burstUntilKilled` runs several clients that post what `nextRequest` builds, notes each request
 * before it is sent, and starts a second server on the same file after the kill. The test traces
 * stored bills and payments back to the noted requests through the key in item names and notes,
 * then recomputes stock and balances from the stored rows. A request left without an answer may be
 * stored or absent, but not stored in part.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createOwnShop, START_BALANCE, START_STOCK, startAppOn, type OwnShop } from "./own-app";

const CLIENTS = 6;
const LINES = 4;

type Posted =
  | {
      kind: "sale";
      key: string;
      customerId: number;
      lines: { itemId: number; qty: number; amount: number }[];
      due: number;
    }
  | { kind: "payment"; key: string; customerId: number; amount: number };
/**
 * `status` stays null when no complete answer came.
 */
type Answer = { posted: Posted; status: number | null; billId?: number };

/** The request that client `client` sends as its `round`th: mostly sales on credit, every third a payment. */
function nextRequest(shop: OwnShop, client: number, round: number) {
  // Client and round together make the key unique in a burst, and everything else here is computed
  // from them, so the same pair gives the same request again.
  const key = `${client}-${round}`;
  const customer = shop.customers[(client + round) % shop.customers.length];
  if (round % 3 === 2) {
    // Between 1 and 50: client 2 in round 5 pays 1 + (14 + 5) % 50 = 20.
    const amount = 1 + ((client * 7 + round) % 50);
    const posted: Posted = { kind: "payment", key, customerId: customer.id, amount };
    return { posted, path: "/api/udhar", body: { customerId: customer.id, amount, note: `भुगतान ${key}` } };
  }
  const lines = Array.from({ length: LINES }, (_, position) => {
    // Neighbouring positions give neighbouring items, so a bill has no item twice as long as the
    // shop has at least LINES items. With 12 items, client 1 in round 3 takes indexes 2, 3, 4 and
    // 5.
    const itemId = shop.itemIds[(client * 5 + round * 3 + position) % shop.itemIds.length];
    // Runs through 1, 2 and 3: round 3 gives 1, 2, 3, 1, a total of 70.
    const qty = 1 + ((round + position) % 3);
    return {
      itemId,
      qty,
      mrp: 10,
      amount: qty * 10,
      name: `बिक्री ${key} / ${position}`,
      unit: "नग",
      gst: 5,
      discount: 0,
    };
  });
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  // Even rounds pay nothing and odd ones half, so something is always due and each sale needs a
  // credit entry. Sale totals are 70 or 80, so the halves are whole: round 3 pays 35 and owes 35.
  const paid = round % 2 === 0 ? 0 : total / 2;
  const posted: Posted = { kind: "sale", key, customerId: customer.id, lines, due: total - paid };
  const body = {
    customerName: `ग्राहक`,
    customerPhone: customer.phone,
    items: lines,
    discount: 0,
    paymentMode: "credit",
    paid,
  };
  return { posted, path: "/api/bills", body };
}

/**
 * Several counters post sales and payments as fast as the server answers them, each until its server is
 * gone; once `killAfter` answers have come, the server is killed outright with the others in flight.
 */
async function burstUntilKilled(shop: OwnShop, killAfter: number) {
  const server = await startAppOn(shop.databaseUrl);
  const answers: Answer[] = [];
  let answered = 0;
  const counter = async (client: number) => {
    for (let round = 0; ; round++) {
      const { posted, path, body } = nextRequest(shop, client, round);
      const answer: Answer = { posted, status: null };
      // Noted before sending: a sale can be stored although its answer is lost, and its rows must
      // still find their request.
      answers.push(answer);
      try {
        const response = await fetch(server.baseUrl + path, {
          method: "POST",
          headers: { "content-type": "application/json", cookie: shop.cookie },
          body: JSON.stringify(body),
        });
        // The body is read before the status is set, so an answer cut off by the kill counts as
        // none.
        const json = (await response.json()) as { bill?: { id: number } };
        answer.status = response.status;
        answer.billId = json.bill?.id;
      } catch {
        // The server died under this request: it may or may not be stored, but never in part.
        return;
      }
      // `===` fires the kill once. It is not awaited, so the other clients keep posting and
      // further answers may still arrive; each loop ends only when its request fails.
      if (++answered === killAfter) void server.stop("SIGKILL");
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, client) => counter(client)));
  // The old process must be gone before the next one opens the same file.
  await server.exited;
  return { answers, server: await startAppOn(shop.databaseUrl) };
}

const answered = (answers: Answer[]) => answers.filter((answer) => answer.status !== null).length;

let shop: OwnShop | undefined;
afterEach(() => shop?.close());

describe("a server killed in the middle of a burst of sales and payments", () => {
  it.each([3, 25, 80])(
    "keeps every answered write, and every write whole, when killed after %i answers",
    async (killAfter) => {
      shop = await createOwnShop(12, 5);
      const { answers, server } = await burstUntilKilled(shop, killAfter);
      const { client, userId } = shop;
      try {
        // Answers that were under way at the kill can push the number above `killAfter`.
        expect(answered(answers)).toBeGreaterThanOrEqual(killAfter);
        for (const answer of answers) if (answer.status !== null) expect(answer.status).toBe(200);
        const byKey = new Map(answers.map((answer) => [answer.posted.key, answer.posted]));

        const bills = (
          await client.execute({
            sql: "select id, total, paid, customer_id from bills where user_id = ?",
            args: [userId],
          })
        ).rows;
        const lines = (
          await client.execute("select bill_id, item_id, item_name, qty, amount from bill_items")
        ).rows;
        const ledger = (
          await client.execute({
            sql: "select customer_id, bill_id, type, amount, note from udhar_ledger where user_id = ?",
            args: [userId],
          })
        ).rows;

        const storedBillIds = new Set(bills.map((bill) => Number(bill.id)));
        for (const answer of answers)
          if (answer.posted.kind === "sale" && answer.status === 200)
            expect(storedBillIds).toContain(answer.billId);
        for (const answer of answers)
          if (answer.posted.kind === "payment" && answer.status === 200)
            expect(ledger.some((entry) => entry.note === `भुगतान ${answer.posted.key}`)).toBe(true);

        // Each stored bill holds exactly the lines posted with it, and its credit entry.
        expect(lines.every((line) => storedBillIds.has(Number(line.bill_id)))).toBe(true);
        for (const bill of bills) {
          const own = lines.filter((line) => Number(line.bill_id) === Number(bill.id));
          // The name "बिक्री 2-4 / 0" gives the key "2-4". A bill without lines gives "undefined",
          // which matches no request, so the next check fails.
          const key = String(own[0]?.item_name).replace(/^बिक्री (\S+) .*$/, "$1");
          const posted = byKey.get(key);
          expect(posted?.kind).toBe("sale");
          // Only narrows the type for the lines below; the `expect` above has already thrown in
          // this case.
          if (posted?.kind !== "sale") continue;
          // Order counts: the rows must come back in the order the lines were posted.
          expect(own.map((line) => [Number(line.item_id), line.qty, line.amount])).toEqual(
            posted.lines.map((line) => [line.itemId, line.qty, line.amount]),
          );
          expect(Number(bill.customer_id)).toBe(posted.customerId);
          const debits = ledger.filter(
            (entry) => entry.type === "debit" && Number(entry.bill_id) === Number(bill.id),
          );
          // Comparing the whole list also rules out a missing or a second debit for the bill.
          expect(debits.map((entry) => [Number(entry.customer_id), entry.amount])).toEqual([
            [posted.customerId, posted.due],
          ]);
        }
        // The other direction: no debit may point to a bill that was not stored.
        expect(
          ledger
            .filter((entry) => entry.type === "debit")
            .every((entry) => storedBillIds.has(Number(entry.bill_id))),
        ).toBe(true);

        // Stock and balances moved by exactly what is stored: no change without its rows, no rows without their change.
        for (const itemId of shop.itemIds) {
          const sold = lines
            .filter((line) => Number(line.item_id) === itemId)
            .reduce((sum, line) => sum + Number(line.qty), 0);
          const stock = (
            await client.execute({ sql: "select stock from items where id = ?", args: [itemId] })
          ).rows[0].stock;
          // With 7 pieces sold in stored lines, the stock must be 999,993.
          expect(stock).toBe(START_STOCK - sold);
        }
        for (const customer of shop.customers) {
          // Debits raise the balance and other entries lower it: a debit of 35 and a payment of 20
          // make +15.
          const change = ledger
            .filter((entry) => Number(entry.customer_id) === customer.id)
            .reduce((sum, entry) => sum + (entry.type === "debit" ? 1 : -1) * Number(entry.amount), 0);
          const balance = (
            await client.execute({ sql: "select udhar from customers where id = ?", args: [customer.id] })
          ).rows[0].udhar;
          expect(balance).toBe(START_BALANCE + change);
        }

        expect((await client.execute("PRAGMA integrity_check")).rows[0].integrity_check).toBe("ok");

        // The restarted server books on the same file.
        const { body, path } = nextRequest(shop, 0, 0);
        // Comes after the checks because it books request 0-0 a second time, which would move
        // stock and balances away from the rows read above.
        const response = await fetch(server.baseUrl + path, {
          method: "POST",
          headers: { "content-type": "application/json", cookie: shop.cookie },
          body: JSON.stringify(body),
        });
        expect(response.status).toBe(200);
      } finally {
        // Also runs when a check fails, and before `afterEach` deletes the database folder.
        await server.stop();
      }
    },
  );
});
