// The billing counter on a shop of 100,000 items, in headless Chromium: first-load JavaScript beside a bare
// page of the same app, the time until the list is searchable, and the cost of one keystroke's search.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { gzipSync } from "node:zlib";
import { createClient } from "@libsql/client";
import { SignJWT } from "jose";
import { chromium } from "playwright-core";
import { percentile, report, startApp } from "./lib.mjs";

const ITEM_COUNT = 100_000;
const KEYSTROKES = 200;
/**
 * Text looked for in the script bodies as the sign that the camera reader was loaded.
 */
const READER_MARK = "Cannot clear while scan is ongoing";

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise the PATH directories are searched
 * in order, trying the four names in each, so an earlier directory beats an earlier name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      try {
        // Throws when the file is missing or not executable, which sends the loop on to the next
        // name.
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.");
}

async function seedShop(databaseUrl) {
  const client = createClient({ url: databaseUrl });
  const { rows } = await client.execute({
    sql: "insert into users (email, name) values (?, ?) returning id",
    args: ["bench-owner@example.test", "Bench"],
  });
  const userId = Number(rows[0].id);
  // One statement creates all the items. The recursion stops at `? - 1`, so a count of 3 gives i =
  // 0, 1, 2. Prices run from 10 to 509 and stock from 0 to 49, every third item has a Hindi name,
  // and each barcode is a different 13-digit number. The arguments follow the order of the
  // question marks: count first, then owner.
  await client.execute({
    sql: `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
      insert into items (user_id, name, hindi_name, category, unit, mrp, stock, barcode, gst)
      select ?, 'Product ' || i || ' Brand ' || (i % 97), case when i % 3 = 0 then 'सामान ' || i end,
        'Category ' || (i % 40), 'pcs', 10 + i % 500, i % 50, cast(8900000000000 + i as text), 5
      from n`,
    args: [ITEM_COUNT, userId],
  });
  client.close();
  return userId;
}

/** Every script the page loads before its load event, with its gzip size, and whether the camera reader is among them. */
async function firstLoadScripts(context, path) {
  const page = await context.newPage();
  const bodies = [];
  // Attached before the navigation, so the earliest scripts are counted too. A body that cannot be
  // read becomes an empty buffer, which keeps one lost response from failing the run.
  page.on("response", (response) => {
    if (response.request().resourceType() === "script")
      bodies.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(path, { waitUntil: "load" });
  // The bodies must be in hand before the page closes. Each script is then compressed by itself
  // and the sizes are added up.
  const scripts = await Promise.all(bodies);
  await page.close();
  return {
    gzipBytes: scripts.reduce((sum, body) => sum + gzipSync(body).length, 0),
    count: scripts.length,
    holdsReader: scripts.some((body) => body.includes(READER_MARK)),
  };
}

const app = await startApp();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  const userId = await seedShop(app.databaseUrl);
  // Signs a session for the seeded owner with the app's own secret, so the pages open without
  // going through a login.
  const token = await new SignJWT({ email: "bench-owner@example.test", name: "Bench", userId })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt()
    .setExpirationTime("1h")
    .sign(new TextEncoder().encode(app.sessionSecret));
  const context = await browser.newContext({ baseURL: app.baseUrl });
  await context.addCookies([
    { name: "velnor_session", value: token, url: app.baseUrl, httpOnly: true, secure: true },
  ]);

  const bare = await firstLoadScripts(context, "/login");
  const billing = await firstLoadScripts(context, "/billing");
  report("first-load JS, bare page /login (gzip)", bare.gzipBytes, "bytes");
  report("first-load JS, /billing (gzip)", billing.gzipBytes, "bytes");
  report("first-load JS, /billing beyond the bare page (gzip)", billing.gzipBytes - bare.gzipBytes, "bytes");
  // The unrounded ratio decides: 110,000 bytes against 100,000 is 1.1 and meets the goal, while
  // 110,100 misses it at 1.101.
  const jsRatio = billing.gzipBytes / bare.gzipBytes;
  report(
    "goal: first-load JS of /billing within 1.1× the bare page's",
    `${jsRatio.toFixed(3)}×: ${jsRatio <= 1.1 ? "met" : "missed"}`,
  );
  report("goal: no camera reader in the first load of /billing", billing.holdsReader ? "missed" : "met");

  const page = await context.newPage();
  // Counts item-list requests over all five visits, since they share this page. Divided by the
  // visits, five requests report as 1.
  let itemLoads = 0;
  page.on(
    "request",
    (request) => void (new URL(request.url()).pathname === "/api/billing/items" && itemLoads++),
  );
  const searchableMs = [];
  for (let run = 0; run < 5; run++) {
    // Returns once the navigation commits, so the polling below begins before the page has
    // finished loading.
    await page.goto("/billing", { waitUntil: "commit" });
    // performance.now() counts from the start of this navigation.
    const handle = await page.waitForFunction(
      () => {
        const field = document.querySelector('input[aria-label="सामान खोजो"]');
        // Both signs are needed: the placeholder with the magnifier and at least one rendered
        // option. Until then false keeps the poll going; afterwards the elapsed time itself is the
        // truthy result. Polling goes by animation frame, so the time is only as fine as a frame.
        const ready =
          field?.placeholder.startsWith("🔍") && document.querySelectorAll('[role="option"]').length > 0;
        return ready ? performance.now() : false;
      },
      undefined,
      { polling: "raf", timeout: 30_000 },
    );
    searchableMs.push(await handle.jsonValue());
  }
  // The comparator makes the order numeric; the default sort compares text and would put 1000
  // before 200.
  searchableMs.sort((a, b) => a - b);
  const searchable = percentile(searchableMs, 50);
  report(`navigation until ${ITEM_COUNT} items are searchable, median of 5`, searchable, "ms");
  report("goal: searchable within 1000 ms of navigation", searchable <= 1000 ? "met" : "missed");
  report("item list requests per visit", itemLoads / searchableMs.length);

  // A keystroke that matches nothing scans the whole list: the slowest search there is.
  const keystrokeMs = await page.evaluate((count) => {
    const field = document.querySelector('input[aria-label="सामान खोजो"]');
    // React tracks the value set on the input element itself and ignores an input event that
    // brings no change. Calling the prototype's setter goes past that tracking, so the event
    // counts as real typing.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    // Neighbouring texts differ, also where the cycle wraps from the last to the first, so every
    // step is a change that triggers a search.
    const texts = ["zq", "zqx", "zqxj", "zqx"];
    const times = [];
    for (let index = 0; index < count; index++) {
      // The clock covers setting the value and dispatching the event, including the handlers that
      // run inside the dispatch.
      const start = performance.now();
      setValue.call(field, texts[index % texts.length]);
      field.dispatchEvent(new Event("input", { bubbles: true }));
      times.push(performance.now() - start);
    }
    // The list had options before typing began and these texts match nothing, so any option left
    // means the timings did not include a rendered search.
    if (document.querySelectorAll('[role="option"]').length !== 0)
      throw new Error("the search did not render");
    return times.sort((a, b) => a - b);
  }, KEYSTROKES);
  report("one keystroke, search over the list and render, median", percentile(keystrokeMs, 50), "ms");
  const keystrokeP99 = percentile(keystrokeMs, 99);
  report("one keystroke, search over the list and render, p99", keystrokeP99, "ms");
  report("goal: keystroke p99 under 2 ms", keystrokeP99 < 2 ? "met" : "missed");
} finally {
  // Runs after a failed measurement too, so neither the browser nor the app is left running.
  await browser.close();
  await app.stop();
}
