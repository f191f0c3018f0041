"use client";

import { useRouter } from "next/navigation";
import type { MouseEvent, ReactNode } from "react";

/**
 * Moves within the app when one of the plain links inside is tapped, as a framework link would. One handler for a
 * long list costs far less to render than a link component per row.
 */
export function InAppLinks({ children, className }: { children: ReactNode; className?: string }) {
  const router = useRouter();

  function handleClick(event: MouseEvent<HTMLElement>) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = (event.target as Element).closest("a");
    if (!link || link.target || link.hasAttribute("download") || link.origin !== window.location.origin)
      return;
    event.preventDefault();
    router.push(link.pathname + link.search + link.hash);
  }

  return (
    <div onClick={handleClick} className={className}>
      {children}
    </div>
  );
}
