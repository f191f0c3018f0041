import { BottomNav } from "@/components/BottomNav";
import { TopBar } from "@/components/TopBar";
import { UdharPayForm } from "@/components/UdharPayForm";
import { requireAccess } from "@/lib/access";
import { readDebtors, sumBalances, WHATSAPP_ORIGIN } from "@/lib/customer-pages";
import { formatRupees } from "@/lib/format";
import { buildReminderLink, udharListReminderText } from "@/lib/reminder";

export const dynamic = "force-dynamic";

export default async function UdharPage() {
  const session = await requireAccess();
  const udharCustomers = await readDebtors(session.userId);

  return (
    <div className="min-h-screen bg-orange-50 pb-24">
      <TopBar title="💰 उधारी" reloadOnBack />

      <main className="space-y-3 p-3">
        <section
          data-testid="total-udhar"
          className="flex items-center justify-between rounded-xl bg-red-600 p-4 text-white shadow-sm"
        >
          <div>
            <p className="text-sm">कुल बकाया</p>
            <p className="text-2xl font-bold">{formatRupees(sumBalances(udharCustomers))}</p>
          </div>
          <span className="text-4xl" aria-hidden="true">
            📒
          </span>
        </section>

        {udharCustomers.length === 0 ? (
          <section className="rounded-xl bg-white p-6 text-center shadow-sm">
            <div className="text-4xl" aria-hidden="true">
              ✅
            </div>
            <p className="mt-2 text-gray-600">सब साफ है! कोई उधारी नहीं।</p>
          </section>
        ) : (
          <ul className="space-y-3">
            {udharCustomers.map((customer) => {
              const reminder = buildReminderLink(
                WHATSAPP_ORIGIN,
                customer.phone,
                udharListReminderText(customer),
              );
              return (
                <li key={customer.id} data-testid="udhar-card" className="rounded-xl bg-white p-4 shadow-sm">
                  <div className="flex items-start gap-3">
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-medium">{customer.name}</p>
                      <p className="truncate text-xs text-gray-500">{customer.phone || "नंबर नहीं"}</p>
                    </div>
                    <div className="text-right">
                      <p data-testid="balance" className="font-bold text-red-600">
                        {formatRupees(customer.udhar)}
                      </p>
                      {reminder && (
                        <a
                          href={reminder}
                          target="_blank"
                          rel="noopener noreferrer"
                          className="text-xs font-bold text-green-700"
                        >
                          💬 Reminder
                        </a>
                      )}
                    </div>
                  </div>
                  <UdharPayForm customerId={customer.id} />
                </li>
              );
            })}
          </ul>
        )}
      </main>

      <BottomNav active="udhar" reload />
    </div>
  );
}
