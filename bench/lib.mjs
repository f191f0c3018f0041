// Shared pieces of the benchmarks: a built app on a fresh embedded database, and latency figures.
// `npm run bench` runs them with tsx, so they open the database with the app's own settings.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@libsql/client";
import { SignJWT } from "jose";
import { CONNECTION_PRAGMAS } from "../lib/server/database.ts";
import { startBuiltApp } from "../scripts/app-server.mjs";

export const BENCH_DIST_DIR = ".next-bench";

/** A client on the benchmarked database with every setting the app's own connection has. */
export async function openDatabase(databaseUrl) {
  const client = createClient({ url: databaseUrl });
  await client.executeMultiple(CONNECTION_PRAGMAS.join(";\n"));
  return client;
}

/** Makes the tables in a new database with the schema tool, which also sets the app's journal mode. */
export function createSchema(databaseUrl) {
  execFileSync("node_modules/.bin/drizzle-kit", ["migrate"], {
    env: { ...process.env, TURSO_DATABASE_URL: databaseUrl, TURSO_AUTH_TOKEN: "" },
    stdio: "pipe",
  });
}

/** A fresh database made by the schema tool, and the built app serving it. */
export async function startApp(extraEnv = {}) {
  const dir = mkdtempSync(join(tmpdir(), "shop-bench-"));
  const databaseUrl = `file:${join(dir, "shop.db")}`;
  createSchema(databaseUrl);
  const sessionSecret = randomBytes(32).toString("base64url");
  const server = await startBuiltApp({
    distDir: BENCH_DIST_DIR,
    env: {
      TURSO_DATABASE_URL: databaseUrl,
      TURSO_AUTH_TOKEN: "",
      SESSION_SECRET: sessionSecret,
      ...extraEnv,
    },
  });
  return {
    baseUrl: server.baseUrl,
    databaseUrl,
    sessionSecret,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function percentile(sortedMs, p) {
  if (sortedMs.length === 0) return NaN;
  const index = Math.min(sortedMs.length - 1, Math.ceil((p / 100) * sortedMs.length) - 1);
  return sortedMs[Math.max(0, index)];
}

/** Runs `task` `count` times with `concurrency` at once; returns sorted latencies (ms), wall time and errors. */
export async function measure(task, { count, concurrency }) {
  const latencies = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  async function worker() {
    while (next < count) {
      const index = next++;
      const t0 = performance.now();
      try {
        await task(index);
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  const wallMs = performance.now() - started;
  latencies.sort((a, b) => a - b);
  return { latencies, wallMs, errors, median: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

/**
 * Runs each of `tasks` `count` times with `concurrency` at once, split into `rounds` rounds that take turns
 * as A B B A A B B A (A B C C B A for three), so that the machine's changing load falls on each alike.
 * Returns each task's figures as `measure` does, its wall time summed over its rounds.
 */
export async function measureInterleaved(tasks, { count, concurrency, rounds }) {
  const names = Object.keys(tasks);
  const perRound = Math.ceil(count / rounds);
  const runs = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const name of round % 2 === 0 ? names : [...names].reverse()) {
      const first = round * perRound;
      runs[name].push(await measure((index) => tasks[name](first + index), { count: perRound, concurrency }));
    }
  }
  return Object.fromEntries(
    names.map((name) => {
      const latencies = runs[name].flatMap((run) => run.latencies).sort((a, b) => a - b);
      return [
        name,
        {
          latencies,
          count: latencies.length,
          wallMs: runs[name].reduce((sum, run) => sum + run.wallMs, 0),
          errors: runs[name].reduce((sum, run) => sum + run.errors, 0),
          median: percentile(latencies, 50),
          p99: percentile(latencies, 99),
        },
      ];
    }),
  );
}

export function report(name, value, unit = "") {
  const text =
    typeof value === "number" ? (Number.isInteger(value) ? String(value) : value.toFixed(2)) : value;
  console.log(`${name}: ${text}${unit ? " " + unit : ""}`);
}

/** The size of a shop with years of trade, as every page benchmark seeds it. */
export const SHOP = {
  bills: 100_000,
  items: 5_000,
  customers: 2_000,
  ledgerEntries: 50_000,
  purchases: 3_000,
  // About 90 bills a day over three years, the latest one just now.
  secondsBetweenBills: 946,
};

/**
 * A shop of `SHOP`'s size: items, customers (every fourth owing), bills (every tenth on credit, linked to a
 * customer), credit entries and purchases spread over the same years. Returns the new user's id.
 */
export async function seedShop(client, email) {
  const user = await client.execute({
    sql: "insert into users (email, name) values (?, ?) returning id",
    args: [email, "बेंच दुकान"],
  });
  const userId = Number(user.rows[0].id);
  const firstCustomer = Number(
    (await client.execute("select coalesce(max(id), 0) + 1 as id from customers")).rows[0].id,
  );
  const span = SHOP.bills * SHOP.secondsBetweenBills;
  await client.batch(
    [
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into items (user_id, name, hindi_name, category, unit, mrp, purchase_price, stock, min_stock, barcode, gst, active)
          select ?, 'Item ' || i, 'सामान ' || i, 'अन्य', 'किलो', 10 + i % 90, 8 + i % 70,
            case when i % 50 = 0 then i % 5 else 20 + i % 80 end, 5, '890' || (100000000 + i), 5, i % 97 != 0 from n`,
        args: [SHOP.items, userId],
      },
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into customers (user_id, name, phone, udhar)
          select ?, 'ग्राहक ' || i, '98' || (10000000 + i), case when i % 4 = 0 then (i % 700) + 0.5 else 0 end from n`,
        args: [SHOP.customers, userId],
      },
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into bills (user_id, customer_id, customer_name, customer_phone, bill_no, subtotal, discount, gst_amount,
            total, paid, payment_mode, created_at)
          select ?, case when i % 10 = 0 then ? + i % ? end,
            case when i % 10 = 0 then 'ग्राहक ' || (1 + i % ?) else 'नकद ग्राहक' end, null,
            'BILL-' || (1700000000000 + i), 100 + i % 900, 0, (100 + i % 900) * 5.0 / 105,
            100 + i % 900, case when i % 10 = 0 then 0 else 100 + i % 900 end,
            case i % 10 when 0 then 'credit' when 1 then 'upi' else 'cash' end,
            datetime('now', '-' || ((? - i) * ?) || ' seconds')
          from n`,
        args: [
          SHOP.bills,
          userId,
          firstCustomer,
          SHOP.customers,
          SHOP.customers,
          SHOP.bills,
          SHOP.secondsBetweenBills,
        ],
      },
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into udhar_ledger (user_id, customer_id, bill_id, type, amount, note, created_at)
          select ?, ? + i % ?, null, case when i % 2 = 0 then 'debit' else 'credit' end, 50 + i % 400,
            case when i % 2 = 0 then 'Bill BILL-' || (1700000000000 + i) else 'नकद मिला' end,
            datetime('now', '-' || (? - i * (? / ?)) || ' seconds')
          from n`,
        args: [SHOP.ledgerEntries, userId, firstCustomer, SHOP.customers, span, span, SHOP.ledgerEntries],
      },
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into purchases (user_id, supplier_name, invoice_no, total, paid, created_at)
          select ?, 'थोक विक्रेता ' || (i % 20), 'INV-' || i, 2000 + i % 5000, 2000 + i % 5000,
            datetime('now', '-' || (? - i * (? / ?)) || ' seconds')
          from n`,
        args: [SHOP.purchases, userId, span, span, SHOP.purchases],
      },
    ],
    "write",
  );
  return userId;
}

/** The Cookie header that signs a request in as the shop's owner on the benchmarked app. */
export async function ownerCookie(app, userId, email) {
  const token = await new SignJWT({ email, name: "बेंच दुकान", userId })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt()
    .setExpirationTime("7d")
    .sign(new TextEncoder().encode(app.sessionSecret));
  return `velnor_session=${token}`;
}
/** A counter's shop: `SALE_SHOP.items` items with more stock than any run sells and `SALE_SHOP.customers` customers. */
export const SALE_SHOP = { items: 2_000, customers: 500, stock: 1_000_000_000, cartLines: 20 };

/** Seeds a counter's shop for `email`; returns its user id and the id of its first item (the others follow). */
export async function seedCounterShop(client, email) {
  const user = await client.execute({
    sql: "insert into users (email, name) values (?, ?) returning id",
    args: [email, "बेंच"],
  });
  const userId = Number(user.rows[0].id);
  await client.batch(
    [
      {
        sql: `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
          insert into items (user_id, name, hindi_name, category, mrp, stock, gst)
          select ?, 'Item ' || i, 'सामान ' || i, 'Grocery', 10 + i % 90, ?, case i % 4 when 0 then 0 when 1 then 5 when 2 then 12 else 18 end
          from n`,
        args: [SALE_SHOP.items, userId, SALE_SHOP.stock],
      },
      {
        sql: `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
          insert into customers (user_id, name, phone) select ?, 'ग्राहक ' || i, '98765-' || substr('0000' || i, -5) from n`,
        args: [SALE_SHOP.customers, userId],
      },
    ],
    "write",
  );
  const first = await client.execute({
    sql: "select min(id) as id from items where user_id = ?",
    args: [userId],
  });
  return { userId, firstItemId: Number(first.rows[0].id) };
}

/**
 * The `index`th sale of a counter's shop: 20 lines spread over the catalogue, to the 300th customer by
 * phone (written another way than stored), paid in part, so it books credit too.
 */
export function counterSale(firstItemId, index) {
  const items = Array.from({ length: SALE_SHOP.cartLines }, (_, position) => {
    const offset = (index * SALE_SHOP.cartLines + position * 97) % SALE_SHOP.items;
    const qty = 1 + (position % 3);
    const mrp = 10 + (offset % 90);
    return {
      itemId: firstItemId + offset,
      name: `सामान ${offset}`,
      unit: "kg",
      qty,
      mrp,
      gst: [0, 5, 12, 18][offset % 4],
      discount: 0,
      amount: qty * mrp,
    };
  });
  return {
    customerName: "ग्राहक 300",
    customerPhone: "98765 00300",
    items,
    discount: 5,
    paymentMode: "cash",
    paid: 100,
  };
}

/** Posts `sale` to the app as the owner of `cookie`; throws unless it is answered 200 with its bill. */
export async function postSale(app, cookie, sale) {
  const response = await fetch(`${app.baseUrl}/api/bills`, {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: JSON.stringify(sale),
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${text.slice(0, 200)}`);
  const body = JSON.parse(text);
  if (!body.bill) throw new Error("no bill in the answer");
  return body.bill;
}

function digits(phone) {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** The statements that the app runs for one sale, sent straight through `client`: the customer read, then one batch. */
export async function writeSaleDirectly(client, userId, sale) {
  const wanted = digits(sale.customerPhone);
  const candidates = await client.execute({
    sql: 'select "id", "phone" from (select "id", "phone" from "customers" where "customers"."user_id" = ? order by "customers"."id" asc limit ?) "first_customers" where "first_customers"."phone" glob ? order by "first_customers"."id" asc',
    args: [userId, 500, `*${[...wanted].join("*")}*`],
  });
  const customerId = candidates.rows.find((row) => digits(row.phone) === wanted)?.id ?? null;
  let subtotal = 0;
  let gstAmount = 0;
  for (const line of sale.items) {
    subtotal += line.amount;
    gstAmount += (line.amount * line.gst) / (100 + line.gst);
  }
  const total = subtotal - sale.discount;
  const billNo = `BILL-${Date.now()}`;
  const quantities = new Map();
  for (const line of sale.items)
    quantities.set(line.itemId, [...(quantities.get(line.itemId) ?? []), line.qty]);
  const stockCases = [...quantities].map(
    ([, qtys]) =>
      `when ? then ${qtys.reduce((stock) => `max(0, ${stock} - ?)`, 'coalesce("items"."stock", 0)')}`,
  );
  const statements = [
    {
      sql: `insert into "bills" ("id", "user_id", "customer_id", "customer_name", "customer_phone", "bill_no", "subtotal", "discount", "gst_amount", "total", "paid", "payment_mode", "created_at") values (null, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, (datetime('now'))) returning "id", "user_id", "customer_id", "customer_name", "customer_phone", "bill_no", "subtotal", "discount", "gst_amount", "total", "paid", "payment_mode", "created_at"`,
      args: [
        userId,
        customerId,
        sale.customerName,
        sale.customerPhone,
        billNo,
        subtotal,
        sale.discount,
        gstAmount,
        total,
        sale.paid,
        sale.paymentMode,
      ],
    },
    {
      sql: `insert into "bill_items" ("id", "bill_id", "item_id", "item_name", "unit", "qty", "mrp", "discount", "gst", "amount") values ${sale.items.map(() => "(null, (select seq from sqlite_sequence where name = ?), ?, ?, ?, ?, ?, ?, ?, ?)").join(", ")}`,
      args: sale.items.flatMap((line) => [
        "bills",
        line.itemId,
        line.name,
        line.unit,
        line.qty,
        line.mrp,
        line.discount,
        line.gst,
        line.amount,
      ]),
    },
    {
      sql: `update "items" set "stock" = case "items"."id" ${stockCases.join(" ")} end where ("items"."user_id" = ? and "items"."id" in (${[...quantities.keys()].map(() => "?").join(", ")}))`,
      args: [...[...quantities].flatMap(([itemId, qtys]) => [itemId, ...qtys]), userId, ...quantities.keys()],
    },
  ];
  if (customerId !== null && sale.paid < total) {
    const due = total - sale.paid;
    statements.push(
      {
        sql: `insert into "udhar_ledger" ("id", "user_id", "customer_id", "bill_id", "type", "amount", "note", "created_at") values (null, ?, ?, (select seq from sqlite_sequence where name = ?), ?, ?, ?, (datetime('now')))`,
        args: [userId, customerId, "bills", "debit", due, `Bill ${billNo}`],
      },
      {
        sql: `update "customers" set "udhar" = coalesce("customers"."udhar", 0) + ? where ("customers"."id" = ? and "customers"."user_id" = ?)`,
        args: [due, customerId, userId],
      },
    );
  }
  const [bill] = await client.batch(statements);
  if (bill.rows.length !== 1) throw new Error("no bill stored");
}

/**
 * The built app on a database of two shops of `SHOP`'s size, the owner's and a neighbour's, with a client on it
 * and the owner's sign-in: the setting of every page benchmark.
 */
export async function startTwoShops() {
  const app = await startApp();
  try {
    const client = await openDatabase(app.databaseUrl);
    const seedStarted = performance.now();
    const userId = await seedShop(client, "bench-owner@example.test");
    await seedShop(client, "bench-neighbour@example.test");
    report("seeding (2 shops)", performance.now() - seedStarted, "ms");
    const headers = { cookie: await ownerCookie(app, userId, "bench-owner@example.test") };
    return { app, client, userId, headers };
  } catch (error) {
    await app.stop();
    throw error;
  }
}
