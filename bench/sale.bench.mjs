// POST /api/bills with a 20-line cart on a seeded shop, against the floor: the same statements sent
// straight through @libsql/client on the same database, without HTTP or the app.
import { createClient } from "@libsql/client";
import { SignJWT } from "jose";
import { measure, report, startApp } from "./lib.mjs";

const ITEM_COUNT = 2_000;
const CUSTOMER_COUNT = 500;
const CART_LINES = 20;
const RUNS = [
  { concurrency: 1, count: 200 },
  { concurrency: 16, count: 400 },
];

const app = await startApp();
const client = createClient({ url: app.databaseUrl, timeout: 5_000 });

try {
  const { userId, cookie } = await seedShop();
  const customerPhone = "98765 00300";
  const sale = (index) => ({
    customerName: "ग्राहक 300",
    customerPhone,
    items: cartLines(index),
    discount: 5,
    paymentMode: "cash",
    paid: 100,
  });

  const postSale = async (index) => {
    const response = await fetch(`${app.baseUrl}/api/bills`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify(sale(index)),
    });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    await response.json();
  };
  const floorSale = (index) => writeSaleDirectly(userId, sale(index));

  // The cost of the HTTP round trip and the framework alone: a refused empty cart touches no database.
  const postEmptyCart = async () => {
    const response = await fetch(`${app.baseUrl}/api/bills`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ items: [] }),
    });
    if (response.status !== 400) throw new Error(`HTTP ${response.status}`);
    await response.json();
  };

  await measure(postSale, { count: 30, concurrency: 4 });
  await measure(floorSale, { count: 30, concurrency: 1 });

  const bare = await measure(postEmptyCart, { count: 200, concurrency: 1 });
  report("app c=1 median of a refused empty cart (no database)", bare.median, "ms");

  for (const { concurrency, count } of RUNS) {
    const floor = await measure(floorSale, { count, concurrency });
    const served = await measure(postSale, { count, concurrency });
    const label = `c=${concurrency}`;
    report(`app ${label} median`, served.median, "ms");
    report(`app ${label} p99`, served.p99, "ms");
    report(`app ${label} throughput`, (count / served.wallMs) * 1000, "sales/s");
    report(`app ${label} errors`, served.errors);
    report(`floor ${label} median`, floor.median, "ms");
    report(`floor ${label} p99`, floor.p99, "ms");
    report(`floor ${label} throughput`, (count / floor.wallMs) * 1000, "sales/s");
    report(`floor ${label} errors`, floor.errors);
    report(`ratio app/floor ${label} median`, served.median / floor.median, "×");
    if (concurrency === 1)
      report("target: app c=1 median within 3× floor", served.median <= 3 * floor.median ? "met" : "missed");
    if (served.errors + floor.errors > 0) process.exitCode = 1;
  }
} finally {
  client.close();
  app.stop();
}

async function seedShop() {
  const email = "bench-owner@example.test";
  const user = await client.execute({
    sql: "insert into users (email, name) values (?, ?) returning id",
    args: [email, "बेंच"],
  });
  const userId = Number(user.rows[0].id);
  await client.batch(
    [
      ...Array.from({ length: ITEM_COUNT }, (_, index) => ({
        sql: "insert into items (user_id, name, hindi_name, category, mrp, stock, gst) values (?, ?, ?, ?, ?, ?, ?)",
        args: [
          userId,
          `Item ${index}`,
          `सामान ${index}`,
          "Grocery",
          10 + (index % 90),
          1_000_000,
          [0, 5, 12, 18][index % 4],
        ],
      })),
      ...Array.from({ length: CUSTOMER_COUNT }, (_, index) => ({
        sql: "insert into customers (user_id, name, phone) values (?, ?, ?)",
        args: [userId, `ग्राहक ${index}`, `98765-${String(index).padStart(5, "0")}`],
      })),
    ],
    "write",
  );
  const token = await new SignJWT({ email, name: "बेंच", userId })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt()
    .setExpirationTime("1h")
    .sign(new TextEncoder().encode(app.sessionSecret));
  return { userId, cookie: `velnor_session=${token}` };
}

function cartLines(index) {
  return Array.from({ length: CART_LINES }, (_, position) => {
    const itemId = 1 + ((index * CART_LINES + position * 97) % ITEM_COUNT);
    const qty = 1 + (position % 3);
    const mrp = 10 + ((itemId - 1) % 90);
    return {
      itemId,
      name: `सामान ${itemId - 1}`,
      unit: "kg",
      qty,
      mrp,
      gst: [0, 5, 12, 18][(itemId - 1) % 4],
      discount: 0,
      amount: qty * mrp,
    };
  });
}

function digits(phone) {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** The statements that the app runs for one sale: the customer read, then one batch. */
async function writeSaleDirectly(userId, sale) {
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
