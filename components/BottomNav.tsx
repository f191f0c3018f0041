/*
 * Draws the bar of main screens fixed to the bottom of the window, one equal-width link per entry
 * of a constant table. The caller names the current screen, which is matched against each entry's
 * key to highlight it, and chooses between full page loads and in-app moves.
 */
import Link from "next/link";

export type NavKey = "home" | "billing" | "items" | "udhar" | "settings";

/**
 * Array order is the order on screen; each key also serves as the React key, so it must stay
 * unique.
 */
const LINKS: { key: NavKey; href: string; icon: string; label: string }[] = [
  { key: "home", href: "/dashboard", icon: "🏠", label: "होम" },
  { key: "billing", href: "/billing", icon: "🧾", label: "बिल" },
  { key: "items", href: "/items", icon: "📦", label: "सामान" },
  { key: "udhar", href: "/udhar", icon: "💰", label: "उधारी" },
  { key: "settings", href: "/settings", icon: "⚙️", label: "Settings" },
];

type BottomNavProps = {
  /**
   * When left out, it equals no entry's key, so no link is highlighted.
   */
  active?: NavKey;
  /** Load each screen as a new page instead of moving within the app. */
  reload?: boolean;
};

export function BottomNav({ active, reload = false }: BottomNavProps) {
  return (
    <nav
      aria-label="मुख्य"
      className="no-print fixed inset-x-0 bottom-0 z-20 flex border-t border-gray-200 bg-white pb-[env(safe-area-inset-bottom)]"
    >
      {LINKS.map((link) => {
        const isActive = link.key === active;
        const className = `flex flex-1 flex-col items-center py-2 text-xs ${
          isActive ? "font-bold text-orange-600" : "text-gray-500"
        }`;
        // Built once so that both kinds of link below show the same icon and label.
        const content = (
          <>
            <span className="text-xl leading-none" aria-hidden="true">
              {link.icon}
            </span>
            <span>{link.label}</span>
          </>
        );
        // A plain anchor makes the browser fetch a new document, dropping client state; Link keeps
        // it.
        return reload ? (
          <a
            key={link.key}
            href={link.href}
            className={className}
            aria-current={isActive ? "page" : undefined}
          >
            {content}
          </a>
        ) : (
          <Link
            key={link.key}
            href={link.href}
            className={className}
            aria-current={isActive ? "page" : undefined}
          >
            {content}
          </Link>
        );
      })}
    </nav>
  );
}
