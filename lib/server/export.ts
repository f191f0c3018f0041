/*
 * Turns one shop's stored rows into a named CSV text. The export type picks the queries and the
 * table builder that shapes their rows into a header and rows, which are then joined into the
 * text. Each query is narrowed to the user, and the exported rows come in id order.
 */
import "server-only";
import { eq, inArray } from "drizzle-orm";
import { db } from "../db";
import { toCSV } from "../rules/csv";
import {
  billsDetailedTable,
  billsTable,
  customersTable,
  exportFileName,
  itemsTable,
  udharTable,
  type CsvTable,
  type ExportType,
} from "../rules/export";
import { billItems, bills, customers, items, udharLedger } from "../schema";

const BYTE_ORDER_MARK = "\uFEFF";

/**
 * There is no default case: a type added to `ExportType` needs its own here, or the caller would
 * destructure undefined.
 */
async function readTable(type: ExportType, userId: number): Promise<CsvTable> {
  switch (type) {
    case "items":
      return itemsTable(await db.select().from(items).where(eq(items.userId, userId)).orderBy(items.id));
    case "customers":
      return customersTable(
        await db.select().from(customers).where(eq(customers.userId, userId)).orderBy(customers.id),
      );
    case "udhar": {
      // Read together so that every entry's customer is there to name.
      const [entries, shopCustomers] = await db.batch([
        db.select().from(udharLedger).where(eq(udharLedger.userId, userId)).orderBy(udharLedger.id),
        db
          .select({ id: customers.id, name: customers.name })
          .from(customers)
          .where(eq(customers.userId, userId)),
      ]);
      return udharTable(entries, shopCustomers);
    }
    case "bills-detailed": {
      // Not awaited, so it becomes a subquery of the lines' query: bill lines are narrowed to the
      // user through their bills, without fetching the ids first.
      const userBills = db.select({ id: bills.id }).from(bills).where(eq(bills.userId, userId));
      // One batch, so a sale booked meanwhile cannot give lines whose bill is not in the list.
      const [shopBills, lines] = await db.batch([
        db.select().from(bills).where(eq(bills.userId, userId)).orderBy(bills.id),
        db.select().from(billItems).where(inArray(billItems.billId, userBills)).orderBy(billItems.id),
      ]);
      return billsDetailedTable(shopBills, lines);
    }
    case "bills":
      return billsTable(await db.select().from(bills).where(eq(bills.userId, userId)).orderBy(bills.id));
  }
}

/** The shop's file of the type, made now: its name, and its text after the byte-order mark that spreadsheets look for. */
export async function readExportFile(userId: number, type: ExportType, now: Date) {
  const { header, rows } = await readTable(type, userId);
  return { name: exportFileName(type, now), text: BYTE_ORDER_MARK + toCSV(header, rows) };
}
