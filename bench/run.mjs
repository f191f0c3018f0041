// `npm run bench`: builds the app once, then runs every bench/*.bench.mjs in name order, each with this
// process's loader (tsx), so that they share the app's own TypeScript modules.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { BENCH_DIST_DIR } from "./lib.mjs";

const only = process.argv[2];
const build = spawnSync("node_modules/.bin/next", ["build"], {
  stdio: ["ignore", "ignore", "inherit"],
  env: { ...process.env, NEXT_DIST_DIR: BENCH_DIST_DIR },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const files = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.mjs") && (!only || name.includes(only)))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n## ${file.replace(".bench.mjs", "")}`);
  const result = spawnSync(process.execPath, [...process.execArgv, `bench/${file}`], { stdio: "inherit" });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
