/*
 * Lints the whole project with Next's presets and adds import boundaries between its layers.
 * Modules under lib/rules may import neither server modules, browser helpers, Next nor React, so
 * both sides can run them. Browser screens are barred from the server folders and get their data
 * through routes or props.
 */
import nextCoreWebVitals from "eslint-config-next/core-web-vitals";
import nextTypescript from "eslint-config-next/typescript";

/** Modules that only the server may run: the spine at the root of lib/ and everything in lib/server. */
const SERVER_MODULES = [
  "@/lib/server/*",
  "@/lib/db",
  "@/lib/env",
  "@/lib/session",
  "@/lib/auth",
  "@/lib/access",
  "**/server/*",
  "../db",
  "../env",
  "../session",
  "../auth",
  "../access",
  "server-only",
];

/** Screens that run in the browser, and the browser's own helpers. */
const CLIENT_FILES = [
  "components/**",
  "lib/client/**",
  "app/billing/**",
  "app/items/**",
  "app/purchase/**",
  "app/settings/**",
  "app/customers/new/**",
];

/**
 * Later entries win: if a file matched both `files` blocks, the second `no-restricted-imports`
 * would replace the first's patterns, not add to them, so the two path sets must stay disjoint.
 * The entry holding just `ignores` applies globally; another key beside it would limit it to that
 * entry.
 */
const config = [
  ...nextCoreWebVitals,
  ...nextTypescript,
  {
    ignores: [".next/**", ".next-*/**", "node_modules/**", "sql/**", "next-env.d.ts", "test-results/**"],
  },
  {
    files: ["lib/rules/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                ...SERVER_MODULES,
                "@/lib/client/*",
                "**/client/*",
                "next",
                "next/*",
                "react",
                "react-dom",
              ],
              message: "Rules are pure: they run in the browser and on the server alike.",
            },
          ],
        },
      ],
    },
  },
  {
    files: CLIENT_FILES,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@/lib/server/*", "**/lib/server/*", "**/server/*"],
              message:
                "Screens and their pieces read through the JSON routes or their page's props, never lib/server.",
            },
          ],
        },
      ],
    },
  },
];

export default config;
