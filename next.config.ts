import type { NextConfig } from "next";
import { distDir, isProduction } from "./lib/env";

const PAGE_HEADERS = [
  { key: "X-Content-Type-Options", value: "nosniff" },
  { key: "Referrer-Policy", value: "same-origin" },
  { key: "Content-Security-Policy", value: "frame-ancestors 'none'" },
  { key: "X-Frame-Options", value: "DENY" },
];

const nextConfig: NextConfig = {
  distDir: distDir(),
  poweredByHeader: false,
  // Read when the app is built: a production build tells browsers to come back over https only.
  async headers() {
    const production = isProduction();
    const strictTransport = {
      key: "Strict-Transport-Security",
      value: "max-age=31536000; includeSubDomains",
    };
    return [
      { source: "/:path*", headers: production ? [...PAGE_HEADERS, strictTransport] : PAGE_HEADERS },
      // The shop's own records: never kept by the browser or anything between.
      { source: "/api/:path*", headers: [{ key: "Cache-Control", value: "private, no-store" }] },
    ];
  },
};

export default nextConfig;
