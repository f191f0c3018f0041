/*
 * Runs the SQL fragments against an in-memory database and compares what they give with the
 * TypeScript rules, or with written-out figures where no rule is called. The tables come from the
 * project's own migrations, applied once before the tests. Rows pile up from test to test without
 * being cleared, so each query narrows itself to the ids its own insert returned.
 */
import { createClient } from "@libsql/client";
import { and, eq, inArray, type SQL } from "drizzle-orm";
import { drizzle } from "drizzle-orm/libsql";
import { migrate } from "drizzle-orm/libsql/migrator";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { billBalance } from "@/lib/rules/bill";
import { lowStockItems } from "@/lib/rules/item";
import { isOwed, settledAmount } from "@/lib/rules/money";
import { bills, customers, items } from "@/lib/schema";
import {
  billBalanceSql,
  collectedSql,
  createdOnSql,
  isLowStockItemSql,
  isOwedSql,
  settledSql,
} from "@/lib/server/sql";

// The SQL pieces run over the stored REAL columns, as the app's own statements run them.
const client = createClient({ url: ":memory:" });
const db = drizzle(client);

// The folder is relative to the working directory, so the tests have to be started from the
// project root.
beforeAll(() => migrate(db, { migrationsFolder: "sql" }));
afterAll(() => client.close());

/**
 * Not 0 but about 1.4e-14, because 40.2 + 50.1 comes to 90.30000000000001 in binary floating
 * point.
 */
const SUM_DUST = 40.2 + 50.1 - 90.3;

/**
 * Each bill gets the same user and number, so the returned ids are the only way to tell the rows
 * apart.
 */
async function storeBills(rows: { total: number; paid: number | null; createdAt?: string }[]) {
  const stored = await db
    .insert(bills)
    .values(rows.map((row) => ({ userId: 1, billNo: "BILL-1", subtotal: row.total, ...row })))
    .returning({ id: bills.id });
  return stored.map((row) => row.id);
}

/**
 * Stores one bill and lets the caller choose which of the two expressions to select. Mind the
 * arguments: the balance takes total then paid, the collected amount paid then total.
 */
async function billFigure(total: number, paid: number | null, figure: (balance: SQL, collected: SQL) => SQL) {
  const [id] = await storeBills([{ total, paid }]);
  const [row] = await db
    .select({ value: figure(billBalanceSql(bills.total, bills.paid), collectedSql(bills.paid, bills.total)) })
    .from(bills)
    .where(eq(bills.id, id));
  return row.value;
}

describe("the SQL twins of the money rules give the rules' own answers", () => {
  // The values crowd around 0 and 0.005 on both sides, with floating-point remainders among them,
  // since that is where two versions of a rounding rule would first part ways.
  it.each([0, 0.005, 0.004999, -0.004999, -0.005, SUM_DUST, -SUM_DUST, 120.1 - 100, -3, 1234.5, null])(
    "a balance of %s",
    async (udhar) => {
      const [{ id }] = await db
        .insert(customers)
        .values({ userId: 1, name: "ग्राहक", udhar })
        .returning({ id: customers.id });
      const [row] = await db
        .select({ settled: settledSql(customers.udhar), owed: isOwedSql(customers.udhar) })
        .from(customers)
        .where(eq(customers.id, id));
      // SQLite has no boolean type and yields 1 or 0, so the rule's true or false goes through
      // Number.
      expect(row).toEqual({ settled: settledAmount(udhar), owed: Number(isOwed(udhar)) });
    },
  );

  it.each([
    [480, 500],
    [500, 200],
    [100, null],
    [100, -20],
    [-10, 50],
    [90.3, 40.2 + 50.1],
    [120.1, 100],
    [100, 99.995],
    [100, 99.9951],
    [0.004, 0],
  ])("a bill of %s paid with %s", async (total, paid) => {
    const owed = billBalance({ total, paid });
    expect(await billFigure(total, paid, (balance) => balance)).toBe(owed);
    // isOwedSql is applied to the balance expression itself, as isOwed is to the computed balance,
    // so the nesting of the two fragments is tested as well.
    expect(await billFigure(total, paid, (balance) => isOwedSql(balance))).toBe(Number(isOwed(owed)));
  });
});

describe("what a bill brought in", () => {
  it.each([
    [500, 480, 480],
    [200, 500, 200],
    [null, 100, 0],
    [-20, 100, 0],
    [50, -10, 0],
  ])("paid %s on a total of %s brings in %s", async (paid, total, collected) => {
    // What was paid is capped at the total and never falls below 0: 500 on 480 brings in 480, and
    // 50 on a total of -10 brings in 0, not -10.
    expect(await billFigure(total, paid, (_, brought) => brought)).toBe(collected);
  });
});

describe("the low-stock items in SQL are the screens' low-stock items", () => {
  it("agrees item by item, an empty stock or minimum counting 0 and an empty flag as inactive", async () => {
    // Each triple is active, stock, minStock.
    const seeds = [
      [1, 5, 5],
      [1, 4.5, 5],
      [1, 5.5, 5],
      [0, 0, 5],
      [null, 0, 5],
      [2, 0, 5],
      [1, null, null],
      [1, null, 5],
      [1, 3, null],
      [1, -1, null],
      [1, 0, 0],
    ].map(([active, stock, minStock]) => ({
      userId: 1,
      name: "सामान",
      category: "अन्य",
      mrp: 10,
      active,
      stock,
      minStock,
    }));
    const stored = await db.insert(items).values(seeds).returning();
    const lowInSql = await db
      .select({ id: items.id })
      .from(items)
      .where(
        and(
          inArray(
            items.id,
            stored.map((item) => item.id),
          ),
          isLowStockItemSql(),
        ),
      )
      .orderBy(items.id);
    // The rule judges the rows as the database returned them, nulls included, so both sides see
    // the same values. Arrays compare in order, which is why the query sorts by id.
    expect(lowInSql.map((row) => row.id)).toEqual(lowStockItems(stored).map((item) => item.id));
  });
});

describe("a row created on a UTC day or month", () => {
  // "2025-01-1:" is no date but a trap: ":" follows "9" in ASCII, so this text sorts between the
  // 19th and the 20th. A range for 2025-01-19 that ran up to "2025-01-20" would wrongly take it
  // in.
  const texts = [
    "2025-01-15 00:00:00",
    "2025-01-15 23:59:59",
    "2025-01-15",
    "2025-01-14 23:59:59",
    "2025-01-16 00:00:00",
    "2025-01-19 12:00:00",
    "2025-01-1: 12:00:00",
    "2025-01-20 00:00:00",
    "2025-02-01 00:00:00",
    "2025-12-31 23:59:59",
    "2026-01-01 00:00:00",
    "2025-10-01 00:00:00",
    "2025-01-15T10:00:00.000Z",
    "",
  ];

  it.each(["2025-01-15", "2025-01-19", "2025-01-31", "2025-02", "2025-12", "2025-09"])(
    "%s holds exactly the texts that begin with it",
    async (prefix) => {
      const ids = await storeBills(texts.map((createdAt) => ({ total: 1, paid: 1, createdAt })));
      const inSql = await db
        .select({ createdAt: bills.createdAt })
        .from(bills)
        .where(and(inArray(bills.id, ids), createdOnSql(bills.createdAt, prefix)))
        .orderBy(bills.id);
      // startsWith sets the expected answer. For 2025-01-15 that is four texts, among them the
      // bare date and the ISO form with a T; 2025-01-31 and 2025-09 match none and must give an
      // empty list.
      expect(inSql.map((row) => row.createdAt)).toEqual(texts.filter((text) => text.startsWith(prefix)));
    },
  );
});
