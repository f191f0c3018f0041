/*
 * Combines Next.js's two rule sets; an entry with ignores alone excludes its paths from all
 * linting.
 */
import nextCoreWebVitals from "eslint-config-next/core-web-vitals";
import nextTypescript from "eslint-config-next/typescript";

const config = [
  ...nextCoreWebVitals,
  ...nextTypescript,
  { ignores: [".next/**", ".next-*/**", "node_modules/**", "sql/**", "next-env.d.ts", "test-results/**"] },
];

export default config;
