/*
 * Starts the app on a database path under /proc, where no folder can be made, and expects an early
 * exit that names the folder and ENOENT.
 */
import { describe, expect, it } from "vitest";
import { startAppOn } from "./own-app";

describe("a database URL whose folder cannot be made", () => {
  it("stops the server at start, saying why", async () => {
    const outcome = await startAppOn("file:/proc/shop-data/shop.db").then(
      async (server) => {
        // Ends a server that did start, so it does not outlive the failing test.
        await server.stop("SIGKILL");
        return "the server started";
      },
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(
      /exited early[\s\S]*The database folder \/proc\/shop-data cannot be made \(ENOENT\)/,
    );
  });
});
