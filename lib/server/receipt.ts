import "server-only";
import { and, asc, eq } from "drizzle-orm";
import { db } from "../db";
import { billItems, bills, customers, shopSettings } from "../schema";

/**
 * What the receipt shows of the shop's bill: the bill, then at once its lines in stored order,
 * the shop's settings (null when it has saved none) and the present phone of the linked customer; null when
 * the shop has no such bill.
 */
export async function readReceipt(userId: number, billId: number) {
  const [bill] = await db
    .select({
      billNo: bills.billNo,
      customerId: bills.customerId,
      customerName: bills.customerName,
      customerPhone: bills.customerPhone,
      subtotal: bills.subtotal,
      discount: bills.discount,
      total: bills.total,
      paid: bills.paid,
      paymentMode: bills.paymentMode,
      createdAt: bills.createdAt,
    })
    .from(bills)
    .where(and(eq(bills.id, billId), eq(bills.userId, userId)))
    .limit(1);
  if (!bill) return null;

  const lines = db
    .select({
      itemName: billItems.itemName,
      unit: billItems.unit,
      qty: billItems.qty,
      mrp: billItems.mrp,
      gst: billItems.gst,
      amount: billItems.amount,
    })
    .from(billItems)
    .where(eq(billItems.billId, billId))
    .orderBy(asc(billItems.id));

  const settings = db
    .select({
      shopName: shopSettings.shopName,
      phone: shopSettings.phone,
      address: shopSettings.address,
      gstin: shopSettings.gstin,
      upiId: shopSettings.upiId,
      thankYouMsg: shopSettings.thankYouMsg,
    })
    .from(shopSettings)
    .where(eq(shopSettings.userId, userId))
    .limit(1);

  const customer =
    bill.customerId === null
      ? []
      : db
          .select({ phone: customers.phone })
          .from(customers)
          .where(and(eq(customers.id, bill.customerId), eq(customers.userId, userId)))
          .limit(1);

  const [lineRows, [shop], [linked]] = await Promise.all([lines, settings, customer]);
  return { bill, lines: lineRows, settings: shop ?? null, customerPhone: linked?.phone ?? null };
}
