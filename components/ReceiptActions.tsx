"use client";

import Link from "next/link";
import { buildBillMessage, type BillMessage } from "@/lib/bill";
import { buildWhatsAppLink } from "@/lib/links";

type ReceiptActionsProps = BillMessage & {
  customerPhone: string;
  /** WhatsApp's click-to-chat origin, a setting read on the server. */
  whatsappOrigin: string;
};

export function ReceiptActions({ customerPhone, whatsappOrigin, ...bill }: ReceiptActionsProps) {
  function sendWhatsApp() {
    window.open(
      buildWhatsAppLink(whatsappOrigin, customerPhone, buildBillMessage(bill)),
      "_blank",
      "noopener",
    );
  }

  const buttonClass = "flex-1 rounded-xl py-3 text-center text-sm font-bold";
  return (
    <div className="receipt-actions no-print">
      <button
        type="button"
        onClick={() => window.print()}
        className={`${buttonClass} bg-gray-800 text-white`}
      >
        🖨️ प्रिंट
      </button>
      <button type="button" onClick={sendWhatsApp} className={`${buttonClass} bg-green-600 text-white`}>
        💬 WhatsApp
      </button>
      <Link href="/billing" className={`${buttonClass} bg-orange-600 text-white`}>
        + नया बिल
      </Link>
    </div>
  );
}
