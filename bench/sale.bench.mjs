// POST /api/bills with a 20-line cart, against the floor: the same statements sent straight through
// @libsql/client on the same database with the app's connection settings, without HTTP or the app. The
// app's requests and the floor's take turns (A B C C B A …), so that the load of other programs on the machine
// falls on all alike. At one counter they take turns request by request: SQLite run in a tight loop of its own is
// about a quarter faster than the same statements run after other work, as a server runs them after the
// framework's, so a floor measured in rounds of its own would count that difference as the sale's.
import {
  counterSale,
  measure,
  measureInterleaved,
  openDatabase,
  ownerCookie,
  postSale,
  report,
  seedCounterShop,
  startApp,
  writeSaleDirectly,
} from "./lib.mjs";

const RUNS = [
  { concurrency: 1, count: 1000, rounds: 1000 },
  { concurrency: 16, count: 800, rounds: 4 },
];
/** The most that a sale may cost beyond the framework's handling of a request and the floor's database work. */
const OWN_COST_GOAL_MS = 1;

const app = await startApp();
const client = await openDatabase(app.databaseUrl);

try {
  const email = "bench-owner@example.test";
  const { userId, firstItemId } = await seedCounterShop(client, email);
  const cookie = await ownerCookie(app, userId, email);
  // The index fixes the cart, so the app and the floor sell the same lines. For index 1 the
  // offsets from the first item run 20, 117, 214 and so on, wrapping at the catalogue's size.
  const sale = (index) => counterSale(firstItemId, index);
  const served = (index) => postSale(app, cookie, sale(index));
  const floorSale = (index) => writeSaleDirectly(client, userId, sale(index));

  // The cost of the HTTP round trip and the framework alone: a refused empty cart touches no database.
  const postEmptyCart = async () => {
    const response = await fetch(`${app.baseUrl}/api/bills`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ items: [] }),
    });
    // A refusal with 400 is the expected answer here; any other status is thrown, which measure
    // counts as an error.
    if (response.status !== 400) throw new Error(`HTTP ${response.status}`);
    await response.json();
  };

  await measure(served, { count: 50, concurrency: 4 });
  await measure(floorSale, { count: 50, concurrency: 1 });
  await measure(postEmptyCart, { count: 50, concurrency: 1 });

  for (const { concurrency, count, rounds } of RUNS) {
    const label = `c=${concurrency}`;
    const tasks = { sales: served, floor: floorSale };
    if (concurrency === 1) tasks.emptyCarts = postEmptyCart;
    const runs = await measureInterleaved(tasks, { count, concurrency, rounds });
    const { sales, floor } = runs;
    const appThroughput = (sales.count / sales.wallMs) * 1000;
    const floorThroughput = (floor.count / floor.wallMs) * 1000;
    report(`app ${label} median / p99`, `${sales.median.toFixed(2)} / ${sales.p99.toFixed(2)}`, "ms");
    report(`floor ${label} median / p99`, `${floor.median.toFixed(2)} / ${floor.p99.toFixed(2)}`, "ms");
    report(`app ${label} throughput`, appThroughput, "sales/s");
    report(`floor ${label} throughput`, floorThroughput, "sales/s");
    report(`app ${label} errors`, sales.errors);
    if (runs.emptyCarts) {
      report(`app ${label} median of a refused empty cart (no database)`, runs.emptyCarts.median, "ms");
      const ownCost = sales.median - runs.emptyCarts.median - floor.median;
      report(
        `goal: the sale's own cost (median of a sale − of an empty cart − of the floor) at most ${OWN_COST_GOAL_MS} ms`,
        `${ownCost.toFixed(2)} ms: ${ownCost <= OWN_COST_GOAL_MS ? "met" : "missed"}`,
      );
    } else {
      const ratio = appThroughput / floorThroughput;
      report(
        `goal: app ${label} throughput at least 0.7× the floor's`,
        `${ratio.toFixed(2)}×: ${ratio >= 0.7 ? "met" : "missed"}`,
      );
    }
    if (Object.values(runs).some((run) => run.errors > 0)) process.exitCode = 1;
  }
} finally {
  // The client closes first, because stopping the app also deletes the directory that holds the
  // database.
  client.close();
  await app.stop();
}
