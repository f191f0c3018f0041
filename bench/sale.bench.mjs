// POST /api/bills with a 20-line cart, against the floor: the same statements sent straight through
// @libsql/client on the same database with the app's connection settings, without HTTP or the app.
import {
  counterSale,
  measure,
  openDatabase,
  ownerCookie,
  postSale,
  report,
  seedCounterShop,
  startApp,
  writeSaleDirectly,
} from "./lib.mjs";

/**
 * The entry with concurrency 1 is judged on latency and any other on throughput, so an entry added
 * here with, say, concurrency 4 gets the 0.7× goal.
 */
const RUNS = [
  { concurrency: 1, count: 300 },
  { concurrency: 16, count: 800 },
];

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

  // These results are dropped: the calls only warm the route and the direct statements before the
  // timed runs.
  await measure(served, { count: 50, concurrency: 4 });
  await measure(floorSale, { count: 50, concurrency: 1 });

  const bare = await measure(postEmptyCart, { count: 300, concurrency: 1 });
  report("app c=1 median of a refused empty cart (no database)", bare.median, "ms");

  for (const { concurrency, count } of RUNS) {
    const floor = await measure(floorSale, { count, concurrency });
    // Inside the loop this name hides the server handle with the run's figures; served still
    // reaches the server, because it was defined outside.
    const app = await measure(served, { count, concurrency });
    const label = `c=${concurrency}`;
    // Sales per second from wall time in milliseconds: 800 sales in 4,000 ms give 200.
    const appThroughput = (count / app.wallMs) * 1000;
    const floorThroughput = (count / floor.wallMs) * 1000;
    report(`app ${label} median / p99`, `${app.median.toFixed(2)} / ${app.p99.toFixed(2)}`, "ms");
    report(`floor ${label} median / p99`, `${floor.median.toFixed(2)} / ${floor.p99.toFixed(2)}`, "ms");
    report(`app ${label} throughput`, appThroughput, "sales/s");
    report(`floor ${label} throughput`, floorThroughput, "sales/s");
    report(`app ${label} errors`, app.errors);
    if (concurrency === 1) {
      const over = app.median - floor.median;
      report(
        "goal: app c=1 median within 3 ms of the floor's",
        `${over.toFixed(2)} ms over: ${over <= 3 ? "met" : "missed"}`,
      );
    } else {
      const ratio = appThroughput / floorThroughput;
      report(
        `goal: app ${label} throughput at least 0.7× the floor's`,
        `${ratio.toFixed(2)}×: ${ratio >= 0.7 ? "met" : "missed"}`,
      );
    }
    // Setting the exit code, rather than exiting, lets the remaining runs and the cleanup below
    // finish. A missed goal is only printed.
    if (app.errors + floor.errors > 0) process.exitCode = 1;
  }
} finally {
  // The client closes first, because stopping the app also deletes the directory that holds the
  // database.
  client.close();
  await app.stop();
}
