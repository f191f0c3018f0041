import { inject } from "vitest";

// `lib/db` opens the database that TURSO_DATABASE_URL names when it is first imported. A test that calls the
// server's reads imports this module before them, so that they read the app's own test database, where the
// test's rows are.
process.env.TURSO_DATABASE_URL = inject("databaseUrl");
process.env.TURSO_AUTH_TOKEN = "";
