// The embedded database's set-up and its lock waits. Without "server-only", since the schema tool and the
// benchmarks load it too.
import { existsSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { createClient, type Client } from "@libsql/client";
import Database from "libsql";
import type { databaseCredentials } from "../env";

/**
 * How long a write waits, in all, for a lock that another program holds on the embedded file before it
 * fails. The app waits without blocking the server (see `waitingForLocks`); the schema tool and scripts block.
 */
export const LOCK_WAIT_MS = 500;

/** The file path of an embedded database URL (`file:…`), or null for a hosted or in-memory one. */
export function embeddedDatabasePath(url: string): string | null {
  if (!url.startsWith("file:")) return null;
  const path = url
    .slice("file:".length)
    .split("?")[0]
    .replace(/^\/\/(localhost)?(?=\/)/, "");
  return path === "" || path === ":memory:" ? null : path;
}

export class DatabaseFolderError extends Error {}

/**
 * Makes the missing folders of `path` one by one. Node's recursive mkdir loops forever on a folder that
 * cannot be made inside an existing one (anywhere under /proc), so each level is made on its own.
 */
function makeFolder(path: string) {
  const missing: string[] = [];
  for (let folder = resolve(path); !existsSync(folder); folder = dirname(folder)) missing.unshift(folder);
  for (const folder of missing) {
    try {
      mkdirSync(folder);
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new DatabaseFolderError(
        `The database folder ${folder} cannot be made (${reason}): set TURSO_DATABASE_URL to a file in a folder this process may write, or to a hosted database.`,
      );
    }
  }
}

/**
 * Readies the embedded database file of `url`, when it is one: its folder made and the file in
 * write-ahead-log mode, which the file keeps for every later connection (the app's, the schema tool's,
 * any other program's). Readers then never wait for the writer, and a commit costs one sync of the log.
 * A hosted database is left as it is.
 */
export function prepareEmbeddedDatabase(url: string) {
  const path = embeddedDatabasePath(url);
  if (path === null) return;
  makeFolder(dirname(path));
  let file: Database.Database;
  try {
    file = new Database(path, { timeout: LOCK_WAIT_MS });
  } catch (error) {
    throw new DatabaseFolderError(`The database file ${path} cannot be opened: ${(error as Error).message}`);
  }
  try {
    file.pragma("journal_mode = WAL");
  } finally {
    file.close();
  }
}

/**
 * Said on every connection the app opens to the embedded file: a committed sale survives a power cut.
 * FULL is also libsql's default for every connection, so the schema tool's connections sync the same way.
 */
export const CONNECTION_PRAGMAS = ["PRAGMA synchronous = FULL"];

/** Pauses between the attempts of a statement that found the file locked: doubling, LOCK_WAIT_MS in all. */
export function lockRetryDelays(totalMs = LOCK_WAIT_MS): number[] {
  const delays: number[] = [];
  let waited = 0;
  for (let delay = 5; waited < totalMs; delay *= 2) {
    delays.push(Math.min(delay, totalMs - waited));
    waited += delays.at(-1)!;
  }
  return delays;
}

const errorCode = (error: unknown) => String((error as { code?: unknown } | null)?.code);
const isLocked = (error: unknown) => errorCode(error).startsWith("SQLITE_BUSY");
/** A call whose connection a fresh start (below) closed under it, before it ran anything. */
const lostConnection = (error: unknown) => errorCode(error) === "CLIENT_CLOSED";

/** Every way in to the database that can take a lock, on the file client. */
const LOCKING_CALLS = new Set<PropertyKey>(["execute", "batch", "migrate", "executeMultiple", "transaction"]);

/**
 * The embedded file's client runs each statement synchronously on the server's one thread, so waiting
 * inside a statement for another program's lock would hold every request, also those that touch no
 * database. Statements therefore fail at once on a lock (nothing of them is written) and are tried again
 * after a pause in which the server serves other requests; after LOCK_WAIT_MS the failure is answered.
 * libsql leaves the statement that met the lock unfinished, and a connection holding one can commit
 * nothing more, so each lock also gives the client fresh connections. Every call first waits for the
 * connection settings that `configure` says.
 */
function waitingForLocks(client: Client, configure: (client: Client) => Promise<unknown>): Client {
  const delays = lockRetryDelays();
  const start = (fresh: Client) => {
    const settings = configure(fresh);
    // A failure here is answered to every call that awaits it; it must not also end the process unheard.
    settings.catch(() => undefined);
    return settings;
  };
  let ready = start(client);
  return new Proxy(client, {
    get(target, property) {
      const value = Reflect.get(target, property, target);
      if (typeof value !== "function") return value;
      if (!LOCKING_CALLS.has(property)) return value.bind(target);
      return async (...args: unknown[]) => {
        for (let attempt = 0; ; attempt++) {
          try {
            await ready;
            return await value.apply(target, args);
          } catch (error) {
            if (!isLocked(error) && !lostConnection(error)) throw error;
            if (isLocked(error)) {
              await target.reconnect();
              ready = start(target);
            }
            if (attempt === delays.length) throw error;
          }
          await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
        }
      };
    },
  });
}

/** The client on the database of `credentials`; on the embedded file, with its settings and lock waits. */
export function openDatabaseClient(credentials: ReturnType<typeof databaseCredentials>): Client {
  if (embeddedDatabasePath(credentials.url) === null) return createClient(credentials);
  prepareEmbeddedDatabase(credentials.url);
  return waitingForLocks(createClient(credentials), (client) =>
    client.executeMultiple(CONNECTION_PRAGMAS.join(";\n")),
  );
}
