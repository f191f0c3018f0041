"use client";

import { useEffect } from "react";

/** Puts the offline worker into service on production builds; `next dev` keeps it away from changing code. */
export function ServiceWorkerRegistration() {
  useEffect(() => {
    if (process.env.NODE_ENV !== "production" || !("serviceWorker" in navigator)) return;
    // A refused registration (an insecure origin, a private window) leaves the site working without the worker.
    navigator.serviceWorker.register("/sw.js").catch(() => {});
  }, []);
  return null;
}
