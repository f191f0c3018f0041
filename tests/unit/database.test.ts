/*
 * Runs the database helpers on real SQLite files in a temporary folder: reading a path out of a
 * URL, preparing the file, and waiting for locks. The lock cases use two clients on one file, the
 * app's own and a plain one that plays another program. Cases run in order and lean on each other,
 * since the folder and the rows that one leaves behind are used by later ones.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type Client } from "@libsql/client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DatabaseFolderError,
  embeddedDatabasePath,
  lockRetryDelays,
  LOCK_WAIT_MS,
  openDatabaseClient,
  prepareEmbeddedDatabase,
} from "@/lib/server/database";

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "database-test-"));
});

afterAll(() => {
  // Runs after the clients of the last group are closed, as that group's own afterAll comes first.
  rmSync(dir, { recursive: true, force: true });
});

describe("embeddedDatabasePath", () => {
  it.each([
    ["file:data/shop.db", "data/shop.db"],
    ["file:/srv/shop/shop.db", "/srv/shop/shop.db"],
    ["file:///srv/shop/shop.db", "/srv/shop/shop.db"],
    ["file://localhost/srv/shop.db", "/srv/shop.db"],
    ["file:shop.db?mode=rwc", "shop.db"],
    ["file::memory:", null],
    ["libsql://shop-owner.turso.io", null],
    ["https://shop-owner.turso.io", null],
  ])("%s is %s", (url, path) => {
    // Null means there is no file to prepare, which holds for the in-memory database as well as
    // for hosted ones. The query part is cut off, and a localhost host is dropped.
    expect(embeddedDatabasePath(url)).toBe(path);
  });
});

describe("prepareEmbeddedDatabase", () => {
  it("makes the missing folders and puts the new file in write-ahead-log mode", async () => {
    const url = `file:${join(dir, "a", "b", "shop.db")}`;
    prepareEmbeddedDatabase(url);
    const client = createClient({ url });
    // A plain client opened afterwards still reads wal, because SQLite stores this mode in the
    // file and not in the connection.
    expect((await client.execute("PRAGMA journal_mode")).rows[0].journal_mode).toBe("wal");
    client.close();
  });

  // Folders cannot be made under /proc, not even by root. For the deeper path the message still
  // names /proc/shop-data, the first folder that fails.
  it.each(["/proc/shop-data/shop.db", "/proc/shop-data/deeper/shop.db"])(
    "refuses %s, whose folder cannot be made, with the reason instead of looping",
    (path) => {
      expect(() => prepareEmbeddedDatabase(`file:${path}`)).toThrow(DatabaseFolderError);
      expect(() => prepareEmbeddedDatabase(`file:${path}`)).toThrow(/\/proc\/shop-data cannot be made/);
    },
  );

  it("refuses a file that cannot be opened, naming it", () => {
    // This is the folder made by the first case of this group, so that case has to run before this
    // one.
    const folderAsFile = join(dir, "a");
    expect(() => prepareEmbeddedDatabase(`file:${folderAsFile}`)).toThrow(DatabaseFolderError);
  });

  it("leaves a hosted database alone", () => {
    expect(() => prepareEmbeddedDatabase("libsql://shop-owner.turso.io")).not.toThrow();
    // Had the URL been taken for a relative path, a folder of this name would now stand in the
    // working directory.
    expect(existsSync("libsql:")).toBe(false);
  });
});

describe("lockRetryDelays", () => {
  it.each([LOCK_WAIT_MS, 1, 37, 1000])("pauses %i ms in all, never for nothing", (total) => {
    // Totals such as 1 and 37 check that the last pause is cut to fit, so the sum is exact and no
    // pause of 0 is left over.
    const delays = lockRetryDelays(total);
    expect(delays.reduce((sum, delay) => sum + delay, 0)).toBe(total);
    expect(delays.every((delay) => delay > 0)).toBe(true);
  });
});

describe("the app's client on the embedded file", () => {
  let url: string;
  let app: Client;
  let other: Client;

  beforeAll(async () => {
    url = `file:${join(dir, "locks.db")}`;
    app = openDatabaseClient({ url, authToken: undefined });
    await app.execute("create table sales (amount real)");
    other = createClient({ url });
  });

  afterAll(() => {
    app.close();
    other.close();
  });

  it("syncs fully on every connection, also one opened beside a running transaction", async () => {
    const transaction = await app.transaction("write");
    try {
      // 2 is SQLite's number for FULL. The setting belongs to a connection and not to the file, so
      // it is asked for both inside the transaction and beside it.
      expect((await transaction.execute("PRAGMA synchronous")).rows[0].synchronous).toBe(2);
      expect((await app.execute("PRAGMA synchronous")).rows[0].synchronous).toBe(2);
      expect((await app.execute("PRAGMA journal_mode")).rows[0].journal_mode).toBe("wal");
    } finally {
      // Ends the write transaction even when a check fails; otherwise its lock would hold up the
      // cases that follow.
      await transaction.rollback();
    }
  });

  it("fails a write behind another program's lock after the wait, keeping the thread free meanwhile", async () => {
    const lock = await other.transaction("write");
    let ticks = 0;
    // Ticks about every 10 ms while the thread is free, so a full wait gives roughly LOCK_WAIT_MS
    // / 10 ticks. The check below asks for half of that, to allow for a slow machine.
    const ticker = setInterval(() => ticks++, 10);
    const started = performance.now();
    try {
      await expect(app.execute("insert into sales values (1)")).rejects.toMatchObject({
        code: "SQLITE_BUSY",
      });
      expect(performance.now() - started).toBeGreaterThanOrEqual(LOCK_WAIT_MS);
      // Waiting inside the statement would have held the timer back until the failure.
      expect(ticks).toBeGreaterThan(LOCK_WAIT_MS / 10 / 2);
      // Readers do not wait for the writer.
      expect((await app.execute("select count(*) as n from sales")).rows[0].n).toBe(0);
    } finally {
      clearInterval(ticker);
      await lock.rollback();
    }
    // The failed attempts leave nothing behind that would stop the next write from committing.
    await app.batch(["insert into sales values (1)"], "write");
    // One row, from the batch alone: the refused insert must not turn up late.
    expect((await app.execute("select count(*) as n from sales")).rows[0].n).toBe(1);
  });

  it("writes once the lock goes within the wait", async () => {
    const lock = await other.transaction("write");
    // Lets go after a quarter of the wait, so the batch meets the lock first and gets through on a
    // later attempt.
    setTimeout(() => void lock.rollback(), LOCK_WAIT_MS / 4);
    await app.batch(["insert into sales values (2)", "insert into sales values (3)"], "write");
    // 1 + 2 + 3 = 6, where the 1 was written by the case before, so this one does not pass when
    // run alone.
    expect((await app.execute("select total(amount) as sum from sales")).rows[0].sum).toBe(6);
  });
});
