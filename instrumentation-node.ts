// Runs once when the server starts: a setting that cannot work stops it with the reason, instead of failing
// every request (an embedded database that cannot be opened) or signing sessions that a guess could forge
// (a short session key in production).
import { checkSessionSecret, databaseCredentials } from "./lib/env";
import { prepareEmbeddedDatabase } from "./lib/server/database";

try {
  checkSessionSecret();
  prepareEmbeddedDatabase(databaseCredentials().url);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
