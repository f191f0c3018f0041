"use client";

import Link from "next/link";
import { useEffect } from "react";
import { buildBillMessage, type BillMessage } from "@/lib/rules/bill-message";
import { buildWhatsAppLink } from "@/lib/rules/links";

type ReceiptActionsProps = BillMessage & {
  customerPhone: string;
  /** WhatsApp's click-to-chat origin, a setting read on the server. */
  whatsappOrigin: string;
};

const MM_PER_PX = 25.4 / 96;
const PAGE_MARGIN_MM = 4;

/** Before each print, sizes the paper to the receipt: 80 mm wide and as long as the card, margins included. */
function useReceiptPaperLength() {
  useEffect(() => {
    const pageSize = document.createElement("style");
    // After the page's own style block, so that this paper size wins.
    document.body.appendChild(pageSize);
    function fitPaperToReceipt() {
      const card = document.querySelector(".receipt-card");
      if (!card) return;
      const root = document.documentElement;
      root.classList.add("receipt-measuring");
      const cardMm = card.getBoundingClientRect().height * MM_PER_PX;
      root.classList.remove("receipt-measuring");
      // One millimetre to spare keeps rounding from pushing the footer onto a second page.
      const lengthMm = Math.ceil(cardMm + 2 * PAGE_MARGIN_MM + 1);
      pageSize.textContent = `@media print { @page { size: 80mm ${lengthMm}mm; margin: ${PAGE_MARGIN_MM}mm; } }`;
    }
    window.addEventListener("beforeprint", fitPaperToReceipt);
    return () => {
      window.removeEventListener("beforeprint", fitPaperToReceipt);
      pageSize.remove();
    };
  }, []);
}

export function ReceiptActions({ customerPhone, whatsappOrigin, ...bill }: ReceiptActionsProps) {
  useReceiptPaperLength();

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
