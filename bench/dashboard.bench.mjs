// The dashboard of a shop with years of bills, beside a second shop of the same size in the same database:
// latency of GET /dashboard, and the floor of the same figures summed by one SQL query.
import { createClient } from "@libsql/client";
import { SignJWT } from "jose";
import { measure, report, startApp } from "./lib.mjs";

const BILLS = 100_000;
const ITEMS = 5_000;
const CUSTOMERS = 2_000;
// About 90 bills a day over three years, the latest one just now.
const SECONDS_BETWEEN_BILLS = 946;
const REQUESTS = 300;

async function seedShop(client, email) {
  const user = await client.execute({
    sql: "insert into users (email, name) values (?, ?) returning id",
    args: [email, "बेंच दुकान"],
  });
  const userId = Number(user.rows[0].id);
  await client.batch(
    [
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into items (user_id, name, hindi_name, category, unit, mrp, purchase_price, stock, min_stock, barcode, gst, active)
          select ?, 'Item ' || i, 'सामान ' || i, 'अन्य', 'किलो', 10 + i % 90, 8 + i % 70,
            case when i % 50 = 0 then i % 5 else 20 + i % 80 end, 5, '890' || (100000000 + i), 5, i % 97 != 0 from n`,
        args: [ITEMS, userId],
      },
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into customers (user_id, name, phone, udhar)
          select ?, 'ग्राहक ' || i, '98' || (10000000 + i), case when i % 4 = 0 then (i % 700) + 0.5 else 0 end from n`,
        args: [CUSTOMERS, userId],
      },
      {
        sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
          insert into bills (user_id, customer_id, customer_name, customer_phone, bill_no, subtotal, discount, gst_amount,
            total, paid, payment_mode, created_at)
          select ?, null, 'नकद ग्राहक', null, 'BILL-' || (1700000000000 + i), 100 + i % 900, 0, (100 + i % 900) * 5.0 / 105,
            100 + i % 900, case when i % 10 = 0 then 0 else 100 + i % 900 end,
            case i % 10 when 0 then 'credit' when 1 then 'upi' else 'cash' end,
            datetime('now', '-' || ((? - i) * ?) || ' seconds')
          from n`,
        args: [BILLS, userId, BILLS, SECONDS_BETWEEN_BILLS],
      },
    ],
    "write",
  );
  return userId;
}

// The floor: the dashboard's figures in one statement, with nothing around it.
const FLOOR_SQL = `
  select
    count(case when created_at >= :day and created_at < :dayEnd then 1 end) as todayCount,
    total(case when created_at >= :day and created_at < :dayEnd then total end) as todaySale,
    total(case when created_at >= :day and created_at < :dayEnd then paid end) as todayCollection,
    total(total) as monthSale,
    (select total(udhar) from customers where user_id = :user) as totalUdhar,
    (select count(*) from items
      where user_id = :user and active <> 0 and coalesce(stock, 0) <= coalesce(min_stock, 0)) as lowStockCount
  from bills
  where user_id = :user and created_at >= :month and created_at < :monthEnd`;

const app = await startApp();
try {
  const client = createClient({ url: app.databaseUrl });
  const seedStarted = performance.now();
  const userId = await seedShop(client, "bench-owner@example.test");
  await seedShop(client, "bench-neighbour@example.test");
  report("seeding (2 shops)", performance.now() - seedStarted, "ms");

  const token = await new SignJWT({ email: "bench-owner@example.test", name: "बेंच दुकान", userId })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt()
    .setExpirationTime("7d")
    .sign(new TextEncoder().encode(app.sessionSecret));
  const headers = { cookie: `velnor_session=${token}` };

  const day = new Date().toISOString().slice(0, 10);
  const month = day.slice(0, 7);
  // The texts that begin with a prefix: from the prefix up to the prefix with its last character raised by one.
  const end = (prefix) => prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
  const floorArgs = { user: userId, day, dayEnd: end(day), month, monthEnd: end(month) };
  const figures = (await client.execute({ sql: FLOOR_SQL, args: floorArgs })).rows[0];
  report("today's bills of the shop", Number(figures.todayCount));

  const expectedHeading = `📋 आज के बिल (${Number(figures.todayCount)})`;
  async function openDashboard() {
    const response = await fetch(`${app.baseUrl}/dashboard`, { headers, redirect: "manual" });
    const html = await response.text();
    if (response.status !== 200 || !html.includes(expectedHeading)) throw new Error("wrong dashboard");
  }
  await measure(openDashboard, { count: 20, concurrency: 1 });
  const page = await measure(openDashboard, { count: REQUESTS, concurrency: 1 });
  report("GET /dashboard median", page.median, "ms");
  report("GET /dashboard p99", page.p99, "ms");
  report("GET /dashboard errors", page.errors);

  await measure(() => client.execute({ sql: FLOOR_SQL, args: floorArgs }), { count: 20, concurrency: 1 });
  const floor = await measure(() => client.execute({ sql: FLOOR_SQL, args: floorArgs }), {
    count: REQUESTS,
    concurrency: 1,
  });
  report("floor (one SQL query) median", floor.median, "ms");
  report("floor (one SQL query) p99", floor.p99, "ms");
  client.close();
  if (page.errors > 0) process.exitCode = 1;
} finally {
  app.stop();
}
