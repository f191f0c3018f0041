// Runs once when the server starts: an embedded database that cannot be opened stops it with the reason,
// instead of failing every request that touches the database.
export async function register() {
  if (process.env.NEXT_RUNTIME !== "nodejs") return;
  const { databaseCredentials, prepareEmbeddedDatabase } = await import("./lib/database-url");
  try {
    prepareEmbeddedDatabase(databaseCredentials().url);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
