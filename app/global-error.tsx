"use client";

/**
 * Next.js shows this in place of the root layout, so it brings its own html, head, body and inline
 * styles. `reset` tries to render the failed tree again.
 */
export default function GlobalError({ reset }: { error: Error & { digest?: string }; reset: () => void }) {
  return (
    <html>
      <head>
        <title>Velnor Pro — Oxbrel Software</title>
        <link rel="manifest" href="/manifest.webmanifest" />
      </head>
      <body style={{ fontFamily: "sans-serif", margin: 0 }}>
        <main style={{ padding: 24, textAlign: "center" }}>
          <h1>कुछ गड़बड़ हो गई</h1>
          <button type="button" onClick={reset}>
            फिर से कोशिश करो
          </button>
        </main>
      </body>
    </html>
  );
}
