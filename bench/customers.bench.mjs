// The customers list, a customer's page and the credit list of a shop with years of trade, beside a second shop
// of the same size in the same database: latency of each page, and the floor of the same rows read by hand-written
// SQL straight through the database client; and, for what the framework costs around any page, the same list of a
// shop without customers.
import { measure, ownerCookie, report, SHOP, startTwoShops } from "./lib.mjs";

const REQUESTS = 200;

const LIST_SQL = "select id, name, phone, address, udhar from customers where user_id = :user order by id";
const DEBTORS_SQL =
  "select id, name, phone, udhar from customers where user_id = :user and udhar >= 0.005 order by id";
const DETAIL_SQL = [
  "select id, name, phone, address, udhar from customers where id = :customer and user_id = :user limit 1",
  `select id, bill_no, created_at, payment_mode, total, paid from bills
    where user_id = :user and customer_id = :customer order by created_at desc, id desc`,
  `select id, type, amount, note, created_at from udhar_ledger
    where user_id = :user and customer_id = :customer order by created_at desc, id desc`,
];

const { app, client, userId, headers } = await startTwoShops();
try {
  const emptyShop = Number(
    (
      await client.execute(
        "insert into users (email, name) values ('bench-empty@example.test', 'खाली') returning id",
      )
    ).rows[0].id,
  );
  const emptyHeaders = { cookie: await ownerCookie(app, emptyShop, "bench-empty@example.test") };
  async function openEmptyList() {
    const response = await fetch(`${app.baseUrl}/customers`, { headers: emptyHeaders, redirect: "manual" });
    if (response.status !== 200 || !(await response.text()).includes("👥 ग्राहक (0)"))
      throw new Error("wrong page");
  }
  await measure(openEmptyList, { count: 20, concurrency: 1 });
  const bare = await measure(openEmptyList, { count: REQUESTS, concurrency: 1 });
  report("bare page (the list of a shop without customers) median", bare.median, "ms");
  const firstCustomer = Number(
    (await client.execute({ sql: "select min(id) as id from customers where user_id = ?", args: [userId] }))
      .rows[0].id,
  );
  // A customer with a credit bill every 2,000 bills and a credit entry every 2,000 entries.
  const args = { user: userId, customer: firstCustomer + 10 };
  const [, detailBills] = await Promise.all(DETAIL_SQL.map((sql) => client.execute({ sql, args })));
  const debtors = (await client.execute({ sql: DEBTORS_SQL, args })).rows.length;
  report("customers who owe", debtors);
  report("bills of the customer shown", detailBills.rows.length);

  const pages = [
    {
      path: "/customers",
      mark: `👥 ग्राहक (${SHOP.customers})`,
      floor: () => client.execute({ sql: LIST_SQL, args }),
    },
    {
      path: `/customers/${args.customer}`,
      mark: `🧾 पुराने बिल (${detailBills.rows.length})`,
      floor: async () => {
        for (const sql of DETAIL_SQL) await client.execute({ sql, args });
      },
    },
    { path: "/udhar", mark: "कुल बकाया", floor: () => client.execute({ sql: DEBTORS_SQL, args }) },
  ];

  let failed = false;
  for (const { path, mark, floor } of pages) {
    async function openPage() {
      const response = await fetch(`${app.baseUrl}${path}`, { headers, redirect: "manual" });
      const html = await response.text();
      if (response.status !== 200 || !html.includes(mark)) throw new Error(`wrong page ${path}`);
    }
    await measure(openPage, { count: 20, concurrency: 1 });
    const page = await measure(openPage, { count: REQUESTS, concurrency: 1 });
    await measure(floor, { count: 20, concurrency: 1 });
    const sql = await measure(floor, { count: REQUESTS, concurrency: 1 });
    report(`GET ${path} median`, page.median, "ms");
    report(`GET ${path} p99`, page.p99, "ms");
    report(`GET ${path} errors`, page.errors);
    report(`floor (same SQL) median`, sql.median, "ms");
    report(`GET ${path} median / floor`, page.median / sql.median);
    report(`GET ${path} (median - bare page) / floor`, (page.median - bare.median) / sql.median);
    if (page.errors > 0) failed = true;
  }
  client.close();
  if (failed) process.exitCode = 1;
} finally {
  await app.stop();
}
