"use client";

import { UdharPayForm } from "./UdharPayForm";

/** One card of the credit list, its texts ready to show; `reminder` is the WhatsApp address, or null without one. */
export type UdharCard = { id: number; name: string; phone: string; balance: string; reminder: string | null };

/**
 * The credit list's cards, each with its payment form. They reach the browser as plain data rather than as a
 * rendered tree, which keeps a long list quick to serve; each card keeps its form while the list is read anew.
 */
export function UdharCards({ cards }: { cards: UdharCard[] }) {
  return (
    <ul className="space-y-3">
      {cards.map((card) => (
        <li key={card.id} data-testid="udhar-card" className="rounded-xl bg-white p-4 shadow-sm">
          <div className="flex items-start gap-3">
            <div className="min-w-0 flex-1">
              <p className="truncate font-medium">{card.name}</p>
              <p className="truncate text-xs text-gray-500">{card.phone}</p>
            </div>
            <div className="text-right">
              <p data-testid="balance" className="font-bold text-red-600">
                {card.balance}
              </p>
              {card.reminder !== null && (
                <a
                  href={card.reminder}
                  target="_blank"
                  rel="noopener noreferrer"
                  className="text-xs font-bold text-green-700"
                >
                  💬 Reminder
                </a>
              )}
            </div>
          </div>
          <UdharPayForm customerId={card.id} />
        </li>
      ))}
    </ul>
  );
}
