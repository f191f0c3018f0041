/*
 * Builds the tables in a temporary SQLite file and checks them from two sides: first their
 * declarations, read from SQLite's own catalogue, then their behaviour, by storing rows through
 * Drizzle. One client and one database serve the whole run and are set up before the first test.
 * Rows are not cleared between tests, so tests that depend on a user's rows use a user id of their
 * own. The file is deleted at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type Client } from "@libsql/client";
import { eq, sql } from "drizzle-orm";
import { drizzle } from "drizzle-orm/libsql";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as schema from "@/lib/schema";
import { ITEM_KEYS } from "../helpers/columns";
import { createSchema } from "../setup/schema";

let dir: string;
let client: Client;
let db: ReturnType<typeof drizzle<typeof schema>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "schema-test-"));
  // A file gives the schema tool and this client one address for the same database.
  const url = `file:${join(dir, "schema.db")}`;
  // Must finish before any test runs, since the tests query the tables straight away.
  await createSchema(url);
  client = createClient({ url });
  db = drizzle(client, { schema });
});

afterAll(() => {
  // The client is closed first, so the database file is no longer open when its folder is removed.
  client.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The form SQLite's datetime('now') writes: whole seconds, with no time zone.
 */
const UTC_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Checks that a stored time is the current moment in UTC. "2025-03-01 10:00:00" is parsed as
 * "2025-03-01T10:00:00Z"; without the added Z it would be read as local time. The five seconds
 * allow for the dropped fraction and for the time between insert and check. A null fails at the
 * pattern, before it is used.
 */
function expectNowUtc(text: string | null) {
  expect(text).toMatch(UTC_TEXT);
  const stored = Date.parse(text!.replace(" ", "T") + "Z");
  expect(Math.abs(stored - Date.now())).toBeLessThan(5_000);
}

describe("the tables the schema tool creates", () => {
  it("declares every column with its type, NOT NULL and default", async () => {
    // Joins each table with its column list, ordered by table name and then by column position, so
    // the result has a fixed order. In a LIKE pattern _ stands for any character, so it is escaped
    // to leave out just the names that begin with two underscores. sqlite_sequence is left out
    // because SQLite itself keeps it for AUTOINCREMENT.
    const columns = await client.execute(
      "select m.name as tbl, p.name, p.type, p.\"notnull\", p.dflt_value, p.pk from sqlite_master m join pragma_table_info(m.name) p where m.type = 'table' and m.name not like '\\_\\_%' escape '\\' and m.name != 'sqlite_sequence' order by m.name, p.cid",
    );
    // Turns each column into one line of text, with its type in lower case. The default arrives as
    // SQL source, so a text default keeps its quotes, as in "items.unit text DEFAULT 'kg'". A null
    // there means that no default is declared.
    const text = columns.rows.map(
      (r) =>
        `${r.tbl}.${r.name} ${String(r.type).toLowerCase()}${r.notnull ? " NOT NULL" : ""}${r.dflt_value !== null ? ` DEFAULT ${r.dflt_value}` : ""}${r.pk ? " PK" : ""}`,
    );
    // Compared as one ordered list, so an added, missing, moved or changed column fails. A column
    // added to the schema needs its line here, at its position in the table.
    expect(text).toEqual([
      "bill_items.id integer NOT NULL PK",
      "bill_items.bill_id integer NOT NULL",
      "bill_items.item_id integer",
      "bill_items.item_name text NOT NULL",
      "bill_items.unit text",
      "bill_items.qty real NOT NULL",
      "bill_items.mrp real NOT NULL",
      "bill_items.discount real DEFAULT 0",
      "bill_items.gst real DEFAULT 0",
      "bill_items.amount real NOT NULL",
      "bills.id integer NOT NULL PK",
      "bills.user_id integer NOT NULL",
      "bills.customer_id integer",
      "bills.customer_name text",
      "bills.customer_phone text",
      "bills.bill_no text NOT NULL",
      "bills.subtotal real NOT NULL",
      "bills.discount real DEFAULT 0",
      "bills.gst_amount real DEFAULT 0",
      "bills.total real NOT NULL",
      "bills.paid real DEFAULT 0",
      "bills.payment_mode text DEFAULT 'cash'",
      "bills.created_at text DEFAULT datetime('now')",
      "customers.id integer NOT NULL PK",
      "customers.user_id integer NOT NULL",
      "customers.name text NOT NULL",
      "customers.phone text",
      "customers.address text",
      "customers.udhar real DEFAULT 0",
      "customers.created_at text DEFAULT datetime('now')",
      "google_users.id integer NOT NULL PK",
      "google_users.google_id text NOT NULL",
      "google_users.email text NOT NULL",
      "google_users.name text NOT NULL",
      "google_users.picture text",
      "google_users.created_at text DEFAULT datetime('now')",
      "items.id integer NOT NULL PK",
      "items.user_id integer NOT NULL",
      "items.name text NOT NULL",
      "items.hindi_name text",
      "items.category text NOT NULL",
      "items.brand text",
      "items.unit text DEFAULT 'kg'",
      "items.mrp real NOT NULL",
      "items.purchase_price real",
      "items.stock real DEFAULT 0",
      "items.min_stock real DEFAULT 5",
      "items.barcode text",
      "items.gst real DEFAULT 5",
      "items.hsn text",
      "items.expiry text",
      "items.active integer DEFAULT 1",
      "items.created_at text DEFAULT datetime('now')",
      "purchase_items.id integer NOT NULL PK",
      "purchase_items.purchase_id integer NOT NULL",
      "purchase_items.item_id integer",
      "purchase_items.item_name text NOT NULL",
      "purchase_items.qty real NOT NULL",
      "purchase_items.purchase_price real NOT NULL",
      "purchase_items.mrp real NOT NULL",
      "purchase_items.expiry text",
      "purchase_items.amount real NOT NULL",
      "purchases.id integer NOT NULL PK",
      "purchases.user_id integer NOT NULL",
      "purchases.supplier_name text",
      "purchases.invoice_no text",
      "purchases.total real NOT NULL",
      "purchases.paid real DEFAULT 0",
      "purchases.created_at text DEFAULT datetime('now')",
      "shop_settings.id integer NOT NULL PK",
      "shop_settings.user_id integer NOT NULL",
      "shop_settings.shop_name text DEFAULT 'मेरी दुकान'",
      "shop_settings.owner_name text",
      "shop_settings.phone text",
      "shop_settings.address text",
      "shop_settings.gstin text",
      "shop_settings.upi_id text",
      "shop_settings.thank_you_msg text DEFAULT 'धन्यवाद! फिर आइएगा।'",
      "shop_settings.updated_at text DEFAULT datetime('now')",
      "udhar_ledger.id integer NOT NULL PK",
      "udhar_ledger.user_id integer NOT NULL",
      "udhar_ledger.customer_id integer NOT NULL",
      "udhar_ledger.bill_id integer",
      "udhar_ledger.type text NOT NULL",
      "udhar_ledger.amount real NOT NULL",
      "udhar_ledger.note text",
      "udhar_ledger.created_at text DEFAULT datetime('now')",
      "users.id integer NOT NULL PK",
      "users.email text NOT NULL",
      "users.name text",
      "users.phone text",
      "users.created_at text DEFAULT datetime('now')",
    ]);
  });

  it("has exactly the four unique rules, and no foreign keys or triggers", async () => {
    // Lists the indexes of each table. An integer primary key is SQLite's own row id and has no
    // separate index, so the ids do not appear.
    const unique = await client.execute(
      "select m.name as tbl, i.name as idx, i.\"unique\" as u from sqlite_master m join pragma_index_list(m.name) i where m.type = 'table' and m.name not like '\\_\\_%' escape '\\' order by m.name, i.name",
    );
    const uniqueColumns: string[] = [];
    for (const row of unique.rows) {
      // An ordinary index added for speed would fail here too, not just a missing unique one.
      expect(row.u).toBe(1);
      // Looks up the columns behind each index, so the check does not depend on index names. An
      // index over two columns would give a text such as "users.email,name".
      const cols = await client.execute(`select name from pragma_index_info('${row.idx}')`);
      uniqueColumns.push(`${row.tbl}.${cols.rows.map((c) => c.name).join(",")}`);
    }
    // Sorted because the query orders by index name, not by column name.
    expect(uniqueColumns.sort()).toEqual([
      "google_users.email",
      "google_users.google_id",
      "shop_settings.user_id",
      "users.email",
    ]);
    // Pairs each table with its own foreign keys, so the count covers the whole database.
    const other = await client.execute(
      "select count(*) as n from sqlite_master m, pragma_foreign_key_list(m.name) where m.type = 'table'",
    );
    expect(other.rows[0].n).toBe(0);
    const triggers = await client.execute("select count(*) as n from sqlite_master where type = 'trigger'");
    expect(triggers.rows[0].n).toBe(0);
  });
});

describe("defaults and rules of stored rows", () => {
  it("gives an item inserted with only its required columns the catalogue defaults", async () => {
    // Leaves out each column that has a default or may be null. returning() gives back the row as
    // stored, so the values below include what was filled in on insert.
    const [item] = await db
      .insert(schema.items)
      .values({ userId: 1, name: "Rice", category: "अनाज", mrp: 60 })
      .returning();
    expect(item).toMatchObject({
      unit: "kg",
      stock: 0,
      minStock: 5,
      gst: 5,
      active: 1,
      hindiName: null,
      brand: null,
      purchasePrice: null,
      barcode: null,
      hsn: null,
      expiry: null,
    });
    expectNowUtc(item.createdAt);
    // Compares the keys in order, so moving a column in the schema also shows up here.
    expect(Object.keys(item)).toEqual(ITEM_KEYS);
  });

  it("keeps an explicit NULL instead of the default", async () => {
    // A default applies only when a column is left out. A null passed on purpose is stored as
    // null, so code that reads the unit must expect it.
    const [item] = await db
      .insert(schema.items)
      .values({ userId: 1, name: "Loose", category: "अन्य", mrp: 1, unit: null })
      .returning();
    expect(item.unit).toBeNull();
  });

  it("gives a bill its money and payment defaults", async () => {
    // Just the owner, number, subtotal and total are given. A bill without a customer is allowed,
    // and its paid amount starts at 0 rather than at the total.
    const [bill] = await db
      .insert(schema.bills)
      .values({ userId: 1, billNo: "BILL-1", subtotal: 10, total: 10 })
      .returning();
    expect(bill).toMatchObject({ discount: 0, gstAmount: 0, paid: 0, paymentMode: "cash", customerId: null });
    expectNowUtc(bill.createdAt);
  });

  it("gives shop settings their default name and message", async () => {
    // Settings allow one row per user, so this id must not be used for settings elsewhere in the
    // file.
    const [settings] = await db.insert(schema.shopSettings).values({ userId: 77 }).returning();
    expect(settings).toMatchObject({
      shopName: "मेरी दुकान",
      thankYouMsg: "धन्यवाद! फिर आइएगा।",
      ownerName: null,
      phone: null,
      address: null,
      gstin: null,
      upiId: null,
    });
    expectNowUtc(settings.updatedAt);
  });

  // Each case holds a function, because the table is built before the setup hook has opened the
  // database. It also delays the insert until the first rows are in place. The two Google cases
  // each repeat one value and change the other, so each reaches just one of the two unique rules.
  it.each([
    [
      "a second user with a stored e-mail",
      () => db.insert(schema.users).values({ email: "dup@example.test" }),
    ],
    [
      "a second Google account id",
      () => db.insert(schema.googleUsers).values({ googleId: "g-1", email: "other@example.test", name: "B" }),
    ],
    [
      "a second Google account with a stored e-mail",
      () => db.insert(schema.googleUsers).values({ googleId: "g-2", email: "g@example.test", name: "C" }),
    ],
    ["a second settings row of one user", () => db.insert(schema.shopSettings).values({ userId: 5 })],
  ])("refuses %s", async (_name, insertAgain) => {
    // These first rows are stored again for each case. From the second case on they already exist,
    // so the conflict is skipped instead of failing the setup.
    await db.insert(schema.users).values({ email: "dup@example.test" }).onConflictDoNothing();
    await db
      .insert(schema.googleUsers)
      .values({ googleId: "g-1", email: "g@example.test", name: "A" })
      .onConflictDoNothing();
    await db.insert(schema.shopSettings).values({ userId: 5 }).onConflictDoNothing();
    // Drizzle wraps the driver's error, so SQLite's own message is found in the cause and not in
    // the outer message.
    await expect(insertAgain()).rejects.toSatisfy((error: Error) =>
      /UNIQUE constraint failed/.test(String(error.cause)),
    );
  });

  it("never gives out an id again, even after the highest row is deleted", async () => {
    const [first] = await db
      .insert(schema.items)
      .values({ userId: 2, name: "A", category: "x", mrp: 1 })
      .returning();
    // The row just inserted has the highest id. Without AUTOINCREMENT, SQLite would take the
    // highest remaining id plus one: after deleting id 5 it would give out 5 again instead of 6.
    await db.delete(schema.items).where(eq(schema.items.id, first.id));
    const [second] = await db
      .insert(schema.items)
      .values({ userId: 2, name: "B", category: "x", mrp: 1 })
      .returning();
    // Old bill and purchase lines keep the id of a deleted item, so a reused id would tie them to
    // a different product.
    expect(second.id).toBeGreaterThan(first.id);
  });

  it("leaves bill and purchase lines untouched when their item is deleted", async () => {
    const [item] = await db
      .insert(schema.items)
      .values({ userId: 3, name: "Dal", category: "दाल", mrp: 90 })
      .returning();
    // No bill or purchase with id 1 needs to exist, since the tables declare no foreign keys. The
    // line's name differs from the item's "Dal", which shows that it is stored in the line itself.
    await db
      .insert(schema.billItems)
      .values({ billId: 1, itemId: item.id, itemName: "दाल", qty: 1, mrp: 90, amount: 90 });
    await db.insert(schema.purchaseItems).values({
      purchaseId: 1,
      itemId: item.id,
      itemName: "दाल",
      qty: 2,
      purchasePrice: 70,
      mrp: 90,
      amount: 140,
    });
    await db.delete(schema.items).where(eq(schema.items.id, item.id));
    // The search uses the deleted item's id. Finding the line shows that it was neither removed
    // along with the item nor had its item id set to null.
    const [line] = await db.select().from(schema.billItems).where(eq(schema.billItems.itemId, item.id));
    const [bought] = await db
      .select()
      .from(schema.purchaseItems)
      .where(eq(schema.purchaseItems.itemId, item.id));
    expect(line.itemName).toBe("दाल");
    expect(bought.itemName).toBe("दाल");
  });

  it("writes created_at texts that sort in the order of insertion", async () => {
    const [a] = await db.insert(schema.customers).values({ userId: 4, name: "पहला" }).returning();
    // Stored times have whole seconds. A wait of more than one second ensures that the two texts
    // differ; with a shorter one they could be equal and the comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const [b] = await db.insert(schema.customers).values({ userId: 4, name: "दूसरा" }).returning();
    // Ten characters of date, a blank and eight of time. With this fixed width and the largest
    // unit first, comparing the texts gives the order in time.
    expect(a.createdAt!.length).toBe(19);
    expect(a.createdAt! < b.createdAt!).toBe(true);
    // The user id keeps customers of other tests out of the result, and the sort runs on the text
    // column as stored.
    const sorted = await db
      .select({ name: schema.customers.name })
      .from(schema.customers)
      .where(eq(schema.customers.userId, 4))
      .orderBy(sql`created_at`);
    expect(sorted.map((r) => r.name)).toEqual(["पहला", "दूसरा"]);
  });
});
