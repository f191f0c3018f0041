/**
 * Picks the database address and token from `env`, treating empty settings as unset.
 */
export const EMBEDDED_DATABASE_URL = "file:data/shop.db";

export function databaseCredentials(env: NodeJS.ProcessEnv = process.env) {
  return {
    url: env.TURSO_DATABASE_URL || EMBEDDED_DATABASE_URL,
    authToken: env.TURSO_AUTH_TOKEN || undefined,
  };
}
