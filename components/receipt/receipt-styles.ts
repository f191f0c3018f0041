// What the printout keeps: the receipt card alone. The same rules, applied on screen for a moment, let the
// action bar measure the card's printed length just before printing (see ReceiptActions).
const receiptOnlyRules = `
  .receipt-page {
    padding: 0 !important;
  }
  .receipt-topbar,
  .receipt-actions,
  .no-print {
    display: none !important;
  }
  .receipt-card {
    box-shadow: none !important;
    border-radius: 0 !important;
    margin: 0 !important;
    max-width: none !important;
    width: 100% !important;
    padding: 8px !important;
  }
`;

export const receiptStyles = `
.receipt-actions {
  position: fixed;
  inset: auto 0 0 0;
  z-index: 20;
  display: flex;
  gap: 8px;
  padding: 10px 12px calc(10px + env(safe-area-inset-bottom));
  background: #fff;
  border-top: 1px solid #e5e7eb;
}
.receipt-actions > * {
  flex: 1 1 0;
}
@media print {
  @page {
    size: 80mm 297mm;
    margin: 4mm;
  }
  html,
  body,
  .receipt-page {
    background: #fff !important;
  }
  ${receiptOnlyRules}
}
html.receipt-measuring {
  ${receiptOnlyRules}
  .receipt-card {
    width: 72mm !important;
  }
}
`;

/** The dashed rule between the receipt's blocks. */
export const RECEIPT_RULE = "my-2 border-t border-dashed border-gray-400";
