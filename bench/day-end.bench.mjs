// The day-end sheet and the reports of a shop with years of bills, credit entries and purchases, beside a
// second shop of the same size in the same database: latency of each page, and the floor of the same figures
// read by hand-written SQL straight through the database client.
import { percentile, report, startTwoShops } from "./lib.mjs";

const REQUESTS = 200;

const DAY_END_SQL = `
  select
    count(*) as billCount,
    total(total) as totalSales,
    count(case when payment_mode = 'cash' then 1 end) as cashCount,
    total(case when payment_mode in ('cash', 'credit') then max(0, min(coalesce(paid, 0), total)) end) as cashIn,
    count(case when payment_mode = 'upi' then 1 end) as upiCount,
    total(case when payment_mode = 'upi' then max(0, min(coalesce(paid, 0), total)) end) as upiIn,
    count(case when total - coalesce(paid, 0) >= 0.005 then 1 end) as creditCount,
    total(case when total - coalesce(paid, 0) >= 0.005 then total - coalesce(paid, 0) end) as creditGiven,
    (select total(amount) from udhar_ledger
      where user_id = :user and type = 'credit' and created_at >= :from and created_at <= :to) as creditReceived,
    (select total(paid) from purchases
      where user_id = :user and created_at >= :from and created_at <= :to) as purchaseSpend,
    (select shop_name from shop_settings where user_id = :user) as shopName
  from bills
  where user_id = :user and created_at >= :from and created_at <= :to`;

const dayCase = (from, to, value) =>
  `total(case when created_at >= '${from}' and created_at < '${to}' then ${value} end)`;
// The texts that begin with a prefix: from the prefix up to the prefix with its last character raised by one.
const end = (prefix) => prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);

function reportsSql(now) {
  const day = now.toISOString().slice(0, 10);
  const month = day.slice(0, 7);
  const week = [6, 5, 4, 3, 2, 1, 0].map((n) =>
    new Date(now.getTime() - n * 86_400_000).toISOString().slice(0, 10),
  );
  return `
    select
      count(case when created_at >= '${day}' and created_at < '${end(day)}' then 1 end) as todayCount,
      ${dayCase(day, end(day), "total")} as todaySale,
      ${dayCase(day, end(day), "max(0, min(coalesce(paid, 0), total))")} as todayPaid,
      count(case when created_at >= '${month}' and created_at < '${end(month)}' then 1 end) as monthCount,
      ${dayCase(month, end(month), "total")} as monthSale,
      count(*) as allCount,
      total(total) as totalSale,
      ${week.map((date, index) => `${dayCase(date, end(date), "total")} as sale${index}`).join(",\n")}
    from bills
    where user_id = :user`;
}

const RECENT_SQL = `
  select id, customer_name, total, paid, created_at from bills where user_id = :user order by id desc limit 10`;

/**
 * The page and its floor in alternate rounds, so that both meet the same load on a busy machine: sorted
 * latencies (ms) of each, and the page's errors.
 */
async function alternate(page, floor, rounds) {
  const pageMs = [];
  const floorMs = [];
  let errors = 0;
  for (let round = 0; round < rounds; round++) {
    let started = performance.now();
    try {
      await page();
    } catch {
      errors++;
    }
    pageMs.push(performance.now() - started);
    started = performance.now();
    await floor();
    floorMs.push(performance.now() - started);
  }
  pageMs.sort((a, b) => a - b);
  floorMs.sort((a, b) => a - b);
  return { pageMs, floorMs, errors };
}

async function comparePage(name, url, headers, expectedText, floor) {
  async function open() {
    const response = await fetch(url, { headers, redirect: "manual" });
    const html = await response.text();
    if (response.status !== 200 || !html.includes(expectedText)) throw new Error(`wrong ${name}`);
  }
  await alternate(open, floor, 20);
  const { pageMs, floorMs, errors } = await alternate(open, floor, REQUESTS);
  report(`GET ${name} median`, percentile(pageMs, 50), "ms");
  report(`GET ${name} p99`, percentile(pageMs, 99), "ms");
  report(`GET ${name} errors`, errors);
  report(`floor of ${name} (hand-written SQL) median`, percentile(floorMs, 50), "ms");
  report(`floor of ${name} (hand-written SQL) p99`, percentile(floorMs, 99), "ms");
  report(`${name} median ratio to floor`, percentile(pageMs, 50) / percentile(floorMs, 50));
  return errors;
}

const { app, client, userId, headers } = await startTwoShops();
try {
  const day = new Date().toISOString().slice(0, 10);
  const dayArgs = { user: userId, from: `${day} 00:00:00`, to: `${day} 23:59:59` };
  const sheet = (await client.execute({ sql: DAY_END_SQL, args: dayArgs })).rows[0];
  report("today's bills of the shop", Number(sheet.billCount));

  const dayEndErrors = await comparePage(
    "/day-end",
    `${app.baseUrl}/day-end`,
    headers,
    `(${Number(sheet.billCount)} बिल)`,
    () => client.execute({ sql: DAY_END_SQL, args: dayArgs }),
  );
  const reportsErrors = await comparePage("/reports", `${app.baseUrl}/reports`, headers, "पिछले 7 दिन", () =>
    Promise.all([
      client.execute({ sql: reportsSql(new Date()), args: { user: userId } }),
      client.execute({ sql: RECENT_SQL, args: { user: userId } }),
    ]),
  );
  client.close();
  if (dayEndErrors > 0 || reportsErrors > 0) process.exitCode = 1;
} finally {
  await app.stop();
}
