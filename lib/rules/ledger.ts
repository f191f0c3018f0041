/** The two kinds of credit entry: a sale on credit raises the customer's balance, a payment received lowers it. */
export const LEDGER_DEBIT = "debit";
export const LEDGER_CREDIT = "credit";
