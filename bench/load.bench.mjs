// 16 counters selling at once for 30 s, on one shop and then spread over ten shops, beside the floor: the
// same statements sent straight through @libsql/client from 16 callers on shops of their own. Afterwards
// every item's stock and every customer's balance must be exactly what the answered sales made them.
import {
  counterSale,
  openDatabase,
  ownerCookie,
  percentile,
  postSale,
  report,
  SALE_SHOP,
  seedCounterShop,
  startApp,
  writeSaleDirectly,
} from "./lib.mjs";

const COUNTERS = 16;
const SECONDS = 30;

/** Every counter sells, one sale after another, until the time is up; returns latencies and what was sold. */
async function sellFor(shops, sell) {
  const latencies = [];
  const sold = [];
  const errors = [];
  const end = performance.now() + SECONDS * 1000;
  const counter = async (counterIndex) => {
    const shop = shops[counterIndex % shops.length];
    for (let round = 0; performance.now() < end; round++) {
      const sale = counterSale(shop.firstItemId, counterIndex * 100_000 + round);
      const started = performance.now();
      try {
        await sell(shop, sale);
        sold.push({ shop, sale });
      } catch (error) {
        errors.push(error.message);
      }
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: COUNTERS }, (_, index) => counter(index)));
  const wallMs = performance.now() - started;
  latencies.sort((a, b) => a - b);
  return { latencies, wallMs, errors, sold };
}

/** Whether each shop's stock and balances are what its sold sales make them, from the starting figures. */
async function exactAfter(client, shops, sold) {
  let wrong = 0;
  for (const shop of shops) {
    const sales = sold.filter((entry) => entry.shop === shop).map((entry) => entry.sale);
    const expectedStock = new Map();
    let expectedDue = 0;
    for (const sale of sales) {
      let total = -sale.discount;
      for (const line of sale.items) {
        expectedStock.set(line.itemId, (expectedStock.get(line.itemId) ?? SALE_SHOP.stock) - line.qty);
        total += line.amount;
      }
      expectedDue += total - sale.paid;
    }
    const items = await client.execute({
      sql: "select id, stock from items where user_id = ?",
      args: [shop.userId],
    });
    for (const row of items.rows) {
      if (row.stock !== (expectedStock.get(Number(row.id)) ?? SALE_SHOP.stock)) wrong++;
    }
    const balance = await client.execute({
      sql: "select total(udhar) as due, (select count(*) from bills where user_id = ?) as bills from customers where user_id = ?",
      args: [shop.userId, shop.userId],
    });
    if (
      Math.abs(Number(balance.rows[0].due) - expectedDue) > 1e-6 ||
      Number(balance.rows[0].bills) !== sales.length
    )
      wrong++;
  }
  return wrong === 0;
}

const app = await startApp();
const client = await openDatabase(app.databaseUrl);
try {
  const seed = async (name, count) => {
    const shops = [];
    for (let index = 0; index < count; index++) {
      const email = `${name}-${index}@example.test`;
      const shop = await seedCounterShop(client, email);
      shops.push({ ...shop, cookie: await ownerCookie(app, shop.userId, email) });
    }
    return shops;
  };
  const warmUp = await seed("warm-up", 1);
  const layouts = [
    { label: "one shop", app: await seed("app-one", 1), floor: await seed("floor-one", 1) },
    { label: "ten shops", app: await seed("app-ten", 10), floor: await seed("floor-ten", 10) },
  ];
  // Warm the route and the floor's statements before anything is timed.
  for (let index = 0; index < 30; index++) {
    await postSale(app, warmUp[0].cookie, counterSale(warmUp[0].firstItemId, index));
    await writeSaleDirectly(client, warmUp[0].userId, counterSale(warmUp[0].firstItemId, index));
  }

  // Every app run comes first, back to back: during a floor run the server closes the benchmark's idle
  // connections, and the next sale on one of them would fail in the client, not in the app.
  for (const layout of layouts)
    layout.served = await sellFor(layout.app, (shop, sale) => postSale(app, shop.cookie, sale));
  for (const layout of layouts) {
    const served = layout.served;
    const floor = await sellFor(layout.floor, (shop, sale) => writeSaleDirectly(client, shop.userId, sale));
    const name = `${COUNTERS} counters, ${SECONDS} s, ${layout.label}`;
    const throughput = (run) => (run.sold.length / run.wallMs) * 1000;
    report(`${name}: app sales / errors`, `${served.sold.length} / ${served.errors.length}`);
    report(
      `${name}: app p50 / p99`,
      `${percentile(served.latencies, 50).toFixed(2)} / ${percentile(served.latencies, 99).toFixed(2)}`,
      "ms",
    );
    report(
      `${name}: floor p50 / p99`,
      `${percentile(floor.latencies, 50).toFixed(2)} / ${percentile(floor.latencies, 99).toFixed(2)}`,
      "ms",
    );
    report(
      `${name}: app / floor throughput`,
      `${throughput(served).toFixed(1)} / ${throughput(floor).toFixed(1)}`,
      "sales/s",
    );
    const exact = await exactAfter(client, layout.app, served.sold);
    report(`${name}: stock and balances exact afterwards`, exact ? "yes" : "NO");
    const ratio = throughput(served) / throughput(floor);
    report(
      `goal: ${name}: app throughput at least 0.7× the floor's`,
      `${ratio.toFixed(2)}×: ${ratio >= 0.7 ? "met" : "missed"}`,
    );
    for (const error of new Set([...served.errors, ...floor.errors])) console.log(`error: ${error}`);
    if (served.errors.length + floor.errors.length > 0 || !exact) process.exitCode = 1;
  }
} finally {
  client.close();
  await app.stop();
}
