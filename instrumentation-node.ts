// Runs once when the server starts: an embedded database that cannot be opened stops it with the reason,
// instead of failing every request that touches the database.
import { databaseCredentials, prepareEmbeddedDatabase } from "./lib/database-url";

try {
  prepareEmbeddedDatabase(databaseCredentials().url);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
