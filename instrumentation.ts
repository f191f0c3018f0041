/**
 * The import is dynamic so that other runtimes never load the Node-only startup check.
 */
export async function register() {
  if (process.env.NEXT_RUNTIME === "nodejs") await import("./instrumentation-node");
}
