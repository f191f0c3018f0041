import { startStandIn } from "./server";

/**
 * An empty STANDIN_PORT also gives 3001, while "0" stays 0 and lets the system pick a free port.
 */
const port = Number(process.env.STANDIN_PORT || 3001);
const standIn = await startStandIn({
  port,
  host: "localhost",
  clientId: process.env.GOOGLE_CLIENT_ID,
  clientSecret: process.env.GOOGLE_CLIENT_SECRET,
});
console.log(`Stand-in services on ${standIn.origin}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void standIn.close().then(() => process.exit(0)));
}
