"use client";

import { phoneOrNone } from "@/lib/rules/links";
import { buildReminderLink, udharListReminderText } from "@/lib/rules/reminder";
import { UdharPayForm } from "./UdharPayForm";

/** One card of the credit list: the customer as stored, and the balance already shown as money. */
export type UdharCard = {
  id: number;
  name: string;
  phone: string | null;
  udhar: number | null;
  balance: string;
};

// A long list: a few short class names of its own keep the page small where utility classes per element would
// repeat themselves on every card.
const styles = `
.udhar-cards > li + li { margin-top: 0.75rem; }
.udhar-card { border-radius: 0.75rem; background: #fff; padding: 1rem; box-shadow: 0 1px 2px 0 rgb(0 0 0 / 0.05); }
.udhar-card > div:first-child { display: flex; align-items: flex-start; gap: 0.75rem; }
.udhar-card p { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.udhar-card .who { min-width: 0; flex: 1 1 0%; }
.udhar-card .name { font-weight: 500; }
.udhar-card .phone { font-size: 0.75rem; line-height: 1rem; color: #6b7280; }
.udhar-card .owed { text-align: right; }
.udhar-card .balance { font-weight: 700; color: #dc2626; }
.udhar-card .reminder { font-size: 0.75rem; line-height: 1rem; font-weight: 700; color: #15803d; }
`;

/**
 * The credit list's cards, each with its payment form. They reach the browser as plain data rather than as a
 * rendered tree, which keeps a long list quick to serve; each card keeps its form while the list is read anew.
 */
export function UdharCards({ cards, whatsappOrigin }: { cards: UdharCard[]; whatsappOrigin: string }) {
  return (
    <>
      <style>{styles}</style>
      <ul className="udhar-cards">
        {cards.map((card) => {
          const reminder = buildReminderLink(whatsappOrigin, card.phone, udharListReminderText(card));
          return (
            <li key={card.id} className="udhar-card">
              <div>
                <div className="who">
                  <p className="name">{card.name}</p>
                  <p className="phone">{phoneOrNone(card.phone)}</p>
                </div>
                <div className="owed">
                  <p className="balance">{card.balance}</p>
                  {reminder !== null && (
                    <a href={reminder} target="_blank" rel="noopener noreferrer" className="reminder">
                      💬 Reminder
                    </a>
                  )}
                </div>
              </div>
              <UdharPayForm customerId={card.id} />
            </li>
          );
        })}
      </ul>
    </>
  );
}
