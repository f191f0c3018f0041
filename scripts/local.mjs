// Starts the shop on this machine: the embedded database, a session key of its own, and, when no
// Google client is configured, the local sign-in stand-in in Google's place.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { lookup } from "node:dns/promises";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { connect } from "node:net";
import { config } from "dotenv";

const ENV_FILE = ".env.local";

function ensureSessionSecret() {
  if (process.env.SESSION_SECRET) return;
  const existing = existsSync(ENV_FILE) ? readFileSync(ENV_FILE, "utf8") : "";
  if (/^SESSION_SECRET=.+/m.test(existing)) return;
  const prefix = existing && !existing.endsWith("\n") ? "\n" : "";
  appendFileSync(ENV_FILE, `${prefix}SESSION_SECRET=${randomBytes(32).toString("base64url")}\n`, {
    mode: 0o600,
  });
  console.log(`A new session key was written to ${ENV_FILE}.`);
}

/** Whether a program already answers on the port at any address that "localhost" names here. */
async function answersOnLocalhost(port) {
  const addresses = await lookup("localhost", { all: true });
  const answers = await Promise.all(
    addresses.map(
      ({ address }) =>
        new Promise((resolve) => {
          const socket = connect({ host: address, port: Number(port) });
          socket.once("connect", () => {
            socket.destroy();
            resolve(true);
          });
          socket.once("error", () => resolve(false));
        }),
    ),
  );
  return answers.includes(true);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureSessionSecret();
config({ path: ENV_FILE, quiet: true });
// The stand-in refuses production; carrying on without it would let whatever listens on its port decide who signs in.
if (process.env.APP_ENV === "production" && !process.env.GOOGLE_CLIENT_ID) {
  console.error(
    "APP_ENV=production needs a Google client: set GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET (the local sign-in stand-in is for development only).",
  );
  process.exit(1);
}

const port = process.env.PORT || "3000";
const env = { ...process.env, SITE_URL: process.env.SITE_URL || `http://localhost:${port}` };
const children = [];

if (!env.GOOGLE_CLIENT_ID) {
  const standInPort = env.STANDIN_PORT || "3001";
  const standInOrigin = `http://localhost:${standInPort}`;
  // Sign-ins go to that port: whatever else answers there would be asked who signs in.
  if (await answersOnLocalhost(standInPort)) {
    console.error(
      `Another program answers on the stand-in's port ${standInPort} (${standInOrigin}). Stop it, or set STANDIN_PORT to a free port.`,
    );
    process.exit(1);
  }
  Object.assign(env, {
    GOOGLE_CLIENT_ID: "local-stand-in",
    GOOGLE_CLIENT_SECRET: randomBytes(16).toString("base64url"),
    GOOGLE_AUTH_ORIGIN: standInOrigin,
    GOOGLE_OAUTH_ORIGIN: standInOrigin,
    GOOGLE_API_ORIGIN: standInOrigin,
    QR_SERVICE_ORIGIN: env.QR_SERVICE_ORIGIN || standInOrigin,
    STANDIN_PORT: standInPort,
  });
  children.push(spawn("node_modules/.bin/tsx", ["standin/main.ts"], { stdio: "inherit", env }));
  console.log("No Google client is configured: sign in through the local stand-in.");
}

// The schema tool also readies an embedded file: its folder made, and write-ahead logging switched on.
run("node_modules/.bin/drizzle-kit", ["migrate"], env);
run("node_modules/.bin/next", ["build"], env);
children.push(spawn("node_modules/.bin/next", ["start", "-p", port], { stdio: "inherit", env }));
console.log(`The shop: http://localhost:${port}`);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}
