import { existsSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "libsql";

export const EMBEDDED_DATABASE_URL = "file:data/shop.db";

/**
 * How long a write waits, in all, for a lock that another program holds on the embedded file before it
 * fails. The app waits without blocking the server (see `lib/db`); the schema tool and scripts block.
 */
export const LOCK_WAIT_MS = 500;

export function databaseCredentials(env: NodeJS.ProcessEnv = process.env) {
  return {
    url: env.TURSO_DATABASE_URL || EMBEDDED_DATABASE_URL,
    authToken: env.TURSO_AUTH_TOKEN || undefined,
  };
}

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
