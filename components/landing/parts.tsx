/*
 * Building blocks for the landing page: a function that returns its stylesheet as text, and small
 * components that use the class names defined there. The components carry only class names for
 * those rules, so the text from landingStyles has to be on the page for the strip, the accent and
 * the buttons to get their look.
 */
import type { ReactNode } from "react";
import { installerUrl } from "@/lib/env";

/**
 * Worked out once, when the module loads, and shared by every DownloadButton.
 */
const INSTALLER_URL = installerUrl();

/**
 * Fed into the rules below, so changing it here recolours headings, borders and buttons together;
 * the second colour of the strip's gradient is set separately.
 */
export const ACCENT = "#ea580c";

/** The landing page's own rules: its font with the heavy weight, its accent colour, grid, strips and hovers. */
export function landingStyles(fontStylesheet: string): string {
  return `@import url("${fontStylesheet}");
.landing-page, .landing-page * { font-family: 'Baloo 2', sans-serif; }
.landing-accent { color: ${ACCENT}; }
.landing-grid { display: grid; gap: 1rem; grid-template-columns: repeat(auto-fill, minmax(min(100%, 15rem), 1fr)); }
.landing-strip { height: 6px; background: linear-gradient(90deg, ${ACCENT}, #f59e0b); }
.landing-hover { transition: border-color 150ms; }
.landing-hover:hover { border-color: ${ACCENT}; }
.landing-button { display: inline-block; border-radius: 0.75rem; padding: 0.75rem 1.5rem; font-weight: 700; border: 2px solid ${ACCENT}; transition: transform 150ms; }
.landing-button:hover { transform: scale(1.05); }
.landing-primary { background: ${ACCENT}; color: #fff; }
.landing-secondary { background: #fff; color: ${ACCENT}; }
.landing-light { background: transparent; color: #fff; border-color: #fff; }
.landing-tip { border-left: 4px solid ${ACCENT}; }`;
}

/**
 * Pure decoration, hence hidden from screen readers.
 */
export function GradientStrip() {
  return <div className="landing-strip" aria-hidden="true" />;
}

export function SectionHeading({
  lead,
  accent,
  line,
  dark = false,
}: {
  lead: string;
  /**
   * Follows lead in the accent colour. JSX drops the line break between the two, so an explicit
   * space keeps them apart; without an accent neither the space nor the span is rendered.
   */
  accent?: string;
  line: string;
  dark?: boolean;
}) {
  return (
    <div className="mb-8 text-center">
      <h2 className={`text-3xl font-extrabold sm:text-4xl ${dark ? "text-white" : "text-gray-900"}`}>
        {lead}
        {accent && (
          <>
            {" "}
            <span className="landing-accent">{accent}</span>
          </>
        )}
      </h2>
      <p className={`mt-2 text-lg ${dark ? "text-gray-300" : "text-gray-600"}`}>{line}</p>
    </div>
  );
}

// Plain links with a full page load: the sign-in page is static, and the installer is a download.
export function LoginButton({ children }: { children: ReactNode }) {
  return (
    <a href="/login" className="landing-button landing-primary">
      {children}
    </a>
  );
}

/**
 * Set light on a dark background: text and border turn white over a transparent fill.
 */
export function DownloadButton({ light = false }: { light?: boolean }) {
  return (
    <a href={INSTALLER_URL} className={`landing-button ${light ? "landing-light" : "landing-secondary"}`}>
      💻 Windows App Download
    </a>
  );
}

/**
 * The className goes on the outer element, so a background given there spans the full width while
 * the content stays within the centred column.
 */
export function Section({ children, className = "" }: { children: ReactNode; className?: string }) {
  return (
    <section className={`px-4 py-16 ${className}`}>
      <div className="mx-auto max-w-6xl">{children}</div>
    </section>
  );
}
