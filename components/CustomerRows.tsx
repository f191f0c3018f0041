"use client";

import { InAppLinks } from "./InAppLinks";

/** One row of the customers list, its texts ready to show; `owed` is the balance as money, or null when none is owed. */
export type CustomerRow = { id: number; name: string; contact: string; owed: string | null };

// A list of thousands of rows: a few short class names of its own keep the page small where utility classes per
// element would repeat themselves on every row.
const styles = `
.customer-rows { border-radius: 0.75rem; background: #fff; box-shadow: 0 1px 2px 0 rgb(0 0 0 / 0.05); }
.customer-rows > li + li { border-top: 1px solid #f3f4f6; }
.customer-row { display: flex; align-items: center; gap: 0.75rem; padding: 0.75rem; }
.customer-row p { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.customer-row > div:first-child { min-width: 0; flex: 1 1 0%; }
.customer-row > div:last-child { text-align: right; font-size: 0.75rem; line-height: 1rem; color: #dc2626; }
.customer-row .name { font-weight: 500; }
.customer-row .contact { font-size: 0.75rem; line-height: 1rem; color: #6b7280; }
.customer-row .owed { font-size: 1rem; line-height: 1.5rem; font-weight: 700; }
.customer-row .more { color: #ea580c; }
`;

/**
 * The customers list's rows. They reach the browser as plain data rather than as a rendered tree, which keeps a
 * shop of thousands of customers quick to serve.
 */
export function CustomerRows({ rows }: { rows: CustomerRow[] }) {
  return (
    <InAppLinks>
      <style>{styles}</style>
      <ul className="customer-rows">
        {rows.map((row) => (
          <li key={row.id}>
            <a href={`/customers/${row.id}`} className="customer-row">
              <div>
                <p className="name">{row.name}</p>
                <p className="contact">{row.contact}</p>
              </div>
              <div>
                {row.owed !== null && (
                  <>
                    <p className="owed">{row.owed}</p>
                    <p>उधार</p>
                  </>
                )}
                <p className="more">देखें →</p>
              </div>
            </a>
          </li>
        ))}
      </ul>
    </InAppLinks>
  );
}
