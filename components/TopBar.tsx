/*
 * Draws the sticky page header: a back arrow, a title that is cut short when too long, and an
 * optional slot after it. With reloadOnBack the arrow is a plain anchor, so the browser loads the
 * target afresh; otherwise it is a Link that navigates on the client.
 */
import Link from "next/link";
import type { ReactNode } from "react";

type TopBarProps = {
  title: ReactNode;
  backHref?: string;
  /** Load the back target as a new page instead of moving within the app. */
  reloadOnBack?: boolean;
  right?: ReactNode;
  className?: string;
};

export function TopBar({
  title,
  backHref = "/dashboard",
  reloadOnBack = false,
  right,
  className = "",
}: TopBarProps) {
  const backClass = "px-2 text-2xl leading-none text-white";
  return (
    <header
      className={`sticky top-0 z-20 flex items-center gap-2 bg-orange-600 px-3 py-3 text-white shadow ${className}`}
    >
      {reloadOnBack ? (
        <a href={backHref} className={backClass} aria-label="वापस">
          ←
        </a>
      ) : (
        <Link href={backHref} className={backClass} aria-label="वापस">
          ←
        </Link>
      )}
      <h1 className="flex-1 truncate text-lg font-bold">{title}</h1>
      {right}
    </header>
  );
}
