/*
 * Gives the app's pages their shared HTML shell: Hindi as the document language, the web font, the
 * auth provider around the page and the service worker registration beside it.
 */
import type { Metadata, Viewport } from "next";
import type { ReactNode } from "react";
import { AuthProvider } from "@/components/AuthProvider";
import { ServiceWorkerRegistration } from "@/components/ServiceWorkerRegistration";
import { webFontStylesheet } from "@/lib/server/font";
import "./globals.css";

export const metadata: Metadata = {
  title: "Velnor Pro — Oxbrel Software",
  description: "राशन दुकान का पूरा हिसाब — बिल, स्टॉक, उधारी एक जगह",
  manifest: "/manifest.webmanifest",
};

/**
 * Makes phones lay pages out at their own width rather than shrinking a desktop-wide one.
 */
export const viewport: Viewport = {
  width: "device-width",
  initialScale: 1,
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="hi">
      <head>
        <link rel="stylesheet" href={webFontStylesheet([400, 500, 600, 700, 800])} />
      </head>
      <body style={{ fontFamily: "'Baloo 2', sans-serif", background: "#f0fdf4", margin: 0 }}>
        <AuthProvider>{children}</AuthProvider>
        <ServiceWorkerRegistration />
      </body>
    </html>
  );
}
