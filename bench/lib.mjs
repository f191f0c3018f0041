// Shared pieces of the benchmarks: a built app on a fresh embedded database, and latency figures.
import { execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const BENCH_DIST_DIR = ".next-bench";

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A fresh database made by the schema tool, and the built app serving it. */
export async function startApp(extraEnv = {}) {
  const dir = mkdtempSync(join(tmpdir(), "shop-bench-"));
  const databaseUrl = `file:${join(dir, "shop.db")}`;
  execFileSync("node_modules/.bin/drizzle-kit", ["migrate"], {
    env: { ...process.env, TURSO_DATABASE_URL: databaseUrl, TURSO_AUTH_TOKEN: "" },
    stdio: "pipe",
  });
  const port = await freePort();
  const baseUrl = `http://localhost:${port}`;
  const sessionSecret = randomBytes(32).toString("base64url");
  const app = spawn("node_modules/.bin/next", ["start", "-p", String(port), "-H", "127.0.0.1"], {
    env: {
      ...process.env,
      NODE_ENV: "production",
      NEXT_DIST_DIR: BENCH_DIST_DIR,
      TURSO_DATABASE_URL: databaseUrl,
      TURSO_AUTH_TOKEN: "",
      SESSION_SECRET: sessionSecret,
      SITE_URL: baseUrl,
      ...extraEnv,
    },
    stdio: "ignore",
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await fetch(`${baseUrl}/login`);
      break;
    } catch {
      if (Date.now() > deadline || app.exitCode !== null) throw new Error("the app did not start");
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return {
    baseUrl,
    databaseUrl,
    sessionSecret,
    stop() {
      app.kill("SIGTERM");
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

export function report(name, value, unit = "") {
  const text = typeof value === "number" ? (Number.isInteger(value) ? String(value) : value.toFixed(2)) : value;
  console.log(`${name}: ${text}${unit ? " " + unit : ""}`);
}
