// The dashboard of a shop with years of bills, beside a second shop of the same size in the same database:
// latency of GET /dashboard, and the floor of the same figures summed by one SQL query.
import { measure, report, startTwoShops } from "./lib.mjs";

const REQUESTS = 300;

// The floor: the dashboard's figures in one statement, with nothing around it.
const FLOOR_SQL = `
  select
    count(case when created_at >= :day and created_at < :dayEnd then 1 end) as todayCount,
    total(case when created_at >= :day and created_at < :dayEnd then total end) as todaySale,
    total(case when created_at >= :day and created_at < :dayEnd then max(0, min(coalesce(paid, 0), total)) end) as todayCollection,
    total(total) as monthSale,
    (select total(case when abs(coalesce(udhar, 0)) < 0.005 then 0 else udhar end) from customers where user_id = :user) as totalUdhar,
    (select count(*) from items
      where user_id = :user and active <> 0 and coalesce(stock, 0) <= coalesce(min_stock, 0)) as lowStockCount
  from bills
  where user_id = :user and created_at >= :month and created_at < :monthEnd`;

const { app, client, userId, headers } = await startTwoShops();
try {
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
  await app.stop();
}
