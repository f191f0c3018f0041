import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type Client } from "@libsql/client";
import { createSessionCookie, SESSION_COOKIE } from "@/lib/session";
import { startBuiltApp } from "../../scripts/app-server.mjs";
import { TEST_DIST_DIR } from "../setup/global";
import { createSchema } from "../setup/schema";

export const START_STOCK = 1_000_000;
export const START_BALANCE = 1_000_000;

export type OwnShop = {
  databaseUrl: string;
  /** A client of the test's own, on the app's file. */
  client: Client;
  userId: number;
  cookie: string;
  itemIds: number[];
  customers: { id: number; phone: string }[];
  close(): void;
};

/**
 * A database file of the test's own with one shop in it: items and customers with stock and balances large
 * enough that no sale or payment of a test reaches 0, so every change shows exactly.
 */
export async function createOwnShop(itemCount: number, customerCount: number): Promise<OwnShop> {
  const dir = mkdtempSync(join(tmpdir(), "shop-durability-"));
  const databaseUrl = `file:${join(dir, "shop.db")}`;
  await createSchema(databaseUrl);
  const client = createClient({ url: databaseUrl });
  const email = "durability@example.test";
  const user = await client.execute({
    sql: "insert into users (email, name) values (?, 'दुकान') returning id",
    args: [email],
  });
  const userId = Number(user.rows[0].id);
  const itemIds: number[] = [];
  for (let index = 0; index < itemCount; index++) {
    const row = await client.execute({
      sql: "insert into items (user_id, name, category, mrp, stock, gst) values (?, ?, 'अन्य', ?, ?, 5) returning id",
      args: [userId, `Item ${index}`, 10 + index, START_STOCK],
    });
    itemIds.push(Number(row.rows[0].id));
  }
  const customers: OwnShop["customers"] = [];
  for (let index = 0; index < customerCount; index++) {
    const phone = `98100 ${String(index).padStart(5, "0")}`;
    const row = await client.execute({
      sql: "insert into customers (user_id, name, phone, udhar) values (?, ?, ?, ?) returning id",
      args: [userId, `ग्राहक ${index}`, phone, START_BALANCE],
    });
    customers.push({ id: Number(row.rows[0].id), phone });
  }
  const token = await createSessionCookie({ email, name: "दुकान", userId });
  return {
    databaseUrl,
    client,
    userId,
    cookie: `${SESSION_COOKIE}=${token}`,
    itemIds,
    customers,
    close() {
      client.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The test build of the app, serving `databaseUrl`, with `env` over its test settings. */
export function startAppOn(databaseUrl: string, env: Record<string, string | undefined> = {}) {
  return startBuiltApp({
    distDir: TEST_DIST_DIR,
    env: {
      APP_ENV: "test",
      TURSO_DATABASE_URL: databaseUrl,
      TURSO_AUTH_TOKEN: "",
      SESSION_SECRET: process.env.SESSION_SECRET,
      ...env,
    },
  });
}
