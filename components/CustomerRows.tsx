"use client";

import { InAppLinks } from "./InAppLinks";

/** One row of the customers list, its texts ready to show; `owed` is the balance as money, or null when none is owed. */
export type CustomerRow = { id: number; name: string; contact: string; owed: string | null };

/**
 * The customers list's rows. They reach the browser as plain data rather than as a rendered tree, which keeps a
 * shop of thousands of customers quick to serve.
 */
export function CustomerRows({ rows }: { rows: CustomerRow[] }) {
  return (
    <InAppLinks>
      <ul className="divide-y divide-gray-100 rounded-xl bg-white shadow-sm">
        {rows.map((row) => (
          <li key={row.id}>
            <a
              href={`/customers/${row.id}`}
              data-testid="customer-row"
              className="flex items-center gap-3 p-3"
            >
              <div className="min-w-0 flex-1">
                <p className="truncate font-medium">{row.name}</p>
                <p className="truncate text-xs text-gray-500">{row.contact}</p>
              </div>
              <div className="text-right">
                {row.owed !== null && (
                  <>
                    <p className="font-bold text-red-600">{row.owed}</p>
                    <p className="text-xs text-red-600">उधार</p>
                  </>
                )}
                <p className="text-xs text-orange-600">देखें →</p>
              </div>
            </a>
          </li>
        ))}
      </ul>
    </InAppLinks>
  );
}
