// Starts a production build of the app on a loopback port, for the tests and the benchmarks.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

/** @returns {Promise<number>} a port that nothing listens on at this moment */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs `next start` on the build in `distDir`, on `port` (a free one when not given), with `env` over this
 * process's environment (`SITE_URL` the server's own address unless `env` names one), and resolves once
 * `readyPath` answers. The server's output is kept for errors.
 *
 * @param {{ distDir: string, env?: Record<string, string | undefined>, port?: number, readyPath?: string }} options
 */
export async function startBuiltApp({ distDir, env = {}, port, readyPath = "/login" }) {
  const appPort = port ?? (await freePort());
  const baseUrl = `http://localhost:${appPort}`;
  const child = spawn("node_modules/.bin/next", ["start", "-p", String(appPort), "-H", "127.0.0.1"], {
    env: { ...process.env, NODE_ENV: "production", NEXT_DIST_DIR: distDir, SITE_URL: baseUrl, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let log = "";
  child.stdout.on("data", (chunk) => (log += chunk));
  child.stderr.on("data", (chunk) => (log += chunk));
  const exited = new Promise((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`The app exited early:\n${log}`);
    try {
      await fetch(baseUrl + readyPath, { redirect: "manual" });
      break;
    } catch {
      if (Date.now() > deadline) {
        child.kill("SIGKILL");
        throw new Error(`The app did not answer at ${baseUrl}${readyPath}:\n${log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    baseUrl,
    port: appPort,
    pid: child.pid,
    /** Everything the server wrote so far. */
    output: () => log,
    /** Resolves with the exit code and signal once the server has ended. */
    exited,
    /** Ends the server with `signal` and resolves once it has ended. */
    stop(signal = "SIGTERM") {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
