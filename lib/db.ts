import "server-only";
import { createClient, type Client } from "@libsql/client";
import { drizzle } from "drizzle-orm/libsql";
import {
  CONNECTION_PRAGMAS,
  databaseCredentials,
  embeddedDatabasePath,
  LOCK_WAIT_MS,
  prepareEmbeddedDatabase,
} from "./server/database";
import * as schema from "./schema";

const globalForDb = globalThis as unknown as { shopDb?: ReturnType<typeof makeDb> };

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
export function waitingForLocks(client: Client, configure: (client: Client) => Promise<unknown>): Client {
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

function makeDb() {
  return drizzle(openDatabaseClient(databaseCredentials()), { schema });
}

// One handle per server process, also across the dev server's module reloads.
export const db = globalForDb.shopDb ?? (globalForDb.shopDb = makeDb());
