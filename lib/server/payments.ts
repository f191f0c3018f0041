import "server-only";
import { and, eq, sql } from "drizzle-orm";
import { db } from "../db";
import { amount, atLeast, fields, givenOr, id, required, text, type ValueOf } from "../rules/input";
import { LEDGER_CREDIT } from "../rules/ledger";
import { customers, udharLedger } from "../schema";

const CUSTOMER_AND_AMOUNT = "ग्राहक और रकम ज़रूरी है";

/** A credit payment: the customer and an amount given; a negative amount would raise the balance. */
export const paymentRequest = fields({
  customerId: required(id, CUSTOMER_AND_AMOUNT),
  amount: required(atLeast(0, amount, "रकम सही नहीं है"), CUSTOMER_AND_AMOUNT),
  note: givenOr(text, "भुगतान मिला"),
});

/**
 * Books the payment: the "credit" entry for the whole amount, and the customer's balance lowered by it, never
 * below 0. False, and nothing written, when the shop has no such customer.
 */
export async function recordPayment(
  userId: number,
  payment: ValueOf<typeof paymentRequest>,
): Promise<boolean> {
  const ownCustomer = and(eq(customers.id, payment.customerId), eq(customers.userId, userId));
  const [customer] = await db.select({ id: customers.id }).from(customers).where(ownCustomer);
  if (!customer) return false;

  await db.batch([
    db.insert(udharLedger).values({
      userId,
      customerId: customer.id,
      billId: null,
      type: LEDGER_CREDIT,
      amount: payment.amount,
      note: payment.note,
    }),
    // Lowered in one statement so that payments and sales at the same time never lose a change.
    db
      .update(customers)
      .set({ udhar: sql`max(0, coalesce(${customers.udhar}, 0) - ${payment.amount})` })
      .where(ownCustomer),
  ]);
  return true;
}
