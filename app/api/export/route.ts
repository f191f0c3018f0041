import { eq, inArray } from "drizzle-orm";
import { unauthorized } from "@/lib/server/api";
import { toCSV } from "@/lib/rules/csv";
import { db } from "@/lib/db";
import {
  billsDetailedTable,
  billsTable,
  customersTable,
  exportFileName,
  exportType,
  itemsTable,
  udharTable,
  type CsvTable,
  type ExportType,
} from "@/lib/server/export";
import { billItems, bills, customers, items, udharLedger } from "@/lib/schema";
import { getSession } from "@/lib/session";

const BYTE_ORDER_MARK = "\uFEFF";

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
      const userBills = db.select({ id: bills.id }).from(bills).where(eq(bills.userId, userId));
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

export async function GET(request: Request) {
  const session = await getSession();
  if (!session) return unauthorized();
  const type = exportType(new URL(request.url).searchParams.get("type"));
  const { header, rows } = await readTable(type, session.userId);
  return new Response(BYTE_ORDER_MARK + toCSV(header, rows), {
    headers: {
      "content-type": "text/csv; charset=utf-8",
      "content-disposition": `attachment; filename="${exportFileName(type, new Date())}"`,
    },
  });
}
