// Every test: the typecheck, the lint rules, the formatting, a production build for the tests, then the unit, API
// and browser tests.
import { spawnSync } from "node:child_process";

const steps = [
  ["typecheck", "node_modules/.bin/tsc", ["--noEmit"], {}],
  ["lint", "node_modules/.bin/eslint", ["."], {}],
  ["format", "node_modules/.bin/prettier", ["--check", "."], {}],
  ["build", "node_modules/.bin/next", ["build"], { NEXT_DIST_DIR: ".next-test" }],
  ["tests", "node_modules/.bin/vitest", ["run", ...process.argv.slice(2)], {}],
];

// TEST_SKIP_BUILD=1 reuses the last test build, for quick reruns of tests that touch no app code.
const skipped =
  process.env.TEST_SKIP_BUILD === "1" ? new Set(["typecheck", "lint", "format", "build"]) : new Set();

for (const [name, command, args, env] of steps) {
  if (skipped.has(name)) continue;
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
