/** What each CSV export holds: its header and the values of its rows, and the file's name. */
import { billBalance } from "./bill";
import type { CsvValue } from "./csv";
import { isGiven } from "./input";
import { LEDGER_DEBIT } from "./ledger";
import type { billItems, bills, customers, items, udharLedger } from "../schema";

type Item = typeof items.$inferSelect;
type Customer = typeof customers.$inferSelect;
type LedgerEntry = typeof udharLedger.$inferSelect;
type Bill = typeof bills.$inferSelect;
type BillLine = typeof billItems.$inferSelect;

/**
 * Cells match the header by position alone, so a column added, moved or dropped in one must change
 * in the other too. A null cell is written by `toCSV` as an empty one.
 */
export type CsvTable = { header: string[]; rows: CsvValue[][] };

/**
 * `ExportType` and the names `exportType` accepts both follow from this list; each name also
 * begins its file's name.
 */
export const EXPORT_TYPES = ["bills", "bills-detailed", "items", "customers", "udhar"] as const;
export type ExportType = (typeof EXPORT_TYPES)[number];

/** The file that a `type` query names; case counts, and anything else means the bills file. */
export function exportType(query: string | null): ExportType {
  return EXPORT_TYPES.find((type) => type === query) ?? "bills";
}

/** The file name: the type, a hyphen, the UTC date as year-month-day, ".csv". */
export function exportFileName(type: ExportType, now: Date): string {
  // `toISOString` works in UTC: a file made at 02:00 on 5 March in India (20:30 UTC the day
  // before) is dated 4 March.
  return `${type}-${now.toISOString().slice(0, 10)}.csv`;
}

/**
 * Accepts undefined so that a failed `Map` lookup can be passed straight in; the cast relies on
 * `isGiven` turning undefined down. With a fallback of 0, a stored 0 comes out as 0 whichever way
 * `isGiven` judges it.
 */
function orElse<T extends CsvValue>(value: CsvValue | undefined, fallback: T): CsvValue {
  return isGiven(value) ? (value as CsvValue) : fallback;
}

export function itemsTable(rows: Item[]): CsvTable {
  return {
    header: [
      "ID",
      "नाम",
      "हिंदी नाम",
      "कैटेगरी",
      "Brand",
      "Unit",
      "MRP",
      "खरीद भाव",
      "स्टॉक",
      "GST%",
      "HSN",
      "Barcode",
      "Expiry",
    ],
    rows: rows.map((item) => [
      item.id,
      item.name,
      orElse(item.hindiName, ""),
      item.category,
      orElse(item.brand, ""),
      orElse(item.unit, ""),
      item.mrp,
      orElse(item.purchasePrice, ""),
      item.stock,
      orElse(item.gst, 0),
      orElse(item.hsn, ""),
      orElse(item.barcode, ""),
      orElse(item.expiry, ""),
    ]),
  };
}

export function customersTable(rows: Customer[]): CsvTable {
  return {
    header: ["ID", "नाम", "Phone", "पता", "उधार", "जुड़े"],
    rows: rows.map((customer) => [
      customer.id,
      customer.name,
      orElse(customer.phone, ""),
      orElse(customer.address, ""),
      orElse(customer.udhar, 0),
      orElse(customer.createdAt, ""),
    ]),
  };
}

/** `customers` are the shop's own, so an entry pointing anywhere else gets no name. */
export function udharTable(entries: LedgerEntry[], customers: Pick<Customer, "id" | "name">[]): CsvTable {
  // Built once, so each entry costs one lookup instead of a scan of the customers.
  const names = new Map(customers.map((customer) => [customer.id, customer.name]));
  // The amount goes out as stored and the type column tells its direction; any type other than
  // `LEDGER_DEBIT` reads as "जमा".
  return {
    header: ["ID", "ग्राहक", "प्रकार", "रकम", "नोट", "तारीख"],
    rows: entries.map((entry) => [
      entry.id,
      orElse(names.get(entry.customerId), ""),
      entry.type === LEDGER_DEBIT ? "उधार" : "जमा",
      entry.amount,
      orElse(entry.note, ""),
      orElse(entry.createdAt, ""),
    ]),
  };
}

/**
 * The balance is worked out per row: total 500 and paid 200 give 300, and an overpaid bill gives a
 * negative figure. A null `paid` leaves its own cell empty but counts as 0 in the balance.
 */
export function billsTable(rows: Bill[]): CsvTable {
  return {
    header: ["बिल नं", "तारीख", "ग्राहक", "Phone", "Subtotal", "Discount", "कुल", "भुगतान", "बकाया", "तरीका"],
    rows: rows.map((bill) => [
      bill.billNo,
      bill.createdAt,
      orElse(bill.customerName, ""),
      orElse(bill.customerPhone, ""),
      bill.subtotal,
      orElse(bill.discount, 0),
      bill.total,
      bill.paid,
      billBalance(bill),
      bill.paymentMode,
    ]),
  };
}

/** One row per line, bill after bill; a bill without lines still gets one row. */
export function billsDetailedTable(rows: Bill[], lines: BillLine[]): CsvTable {
  // Lines are grouped in one pass and keep their given order within a bill; those whose bill is
  // not among `rows` are never looked up and so drop out.
  const linesByBill = new Map<number, BillLine[]>();
  for (const line of lines) {
    const billLines = linesByBill.get(line.billId);
    if (billLines) billLines.push(line);
    else linesByBill.set(line.billId, [line]);
  }
  return {
    header: [
      "बिल नं",
      "तारीख",
      "ग्राहक",
      "Phone",
      "सामान",
      "मात्रा",
      "दर",
      "रकम",
      "बिल कुल",
      "भुगतान",
      "बकाया",
      "तरीका",
    ],
    rows: rows.flatMap((bill) => {
      const billLines = linesByBill.get(bill.id);
      // A list is created together with its first line, so a bill has either a filled list or
      // none, and this test needs no length check. The four blanks keep the later columns under
      // their headers.
      const lineColumns: CsvValue[][] = billLines
        ? billLines.map((line) => [line.itemName, line.qty, line.mrp, line.amount])
        : [["", "", "", ""]];
      // Bill-level values repeat on each of its rows: a bill of 500 with three lines shows 500
      // three times, so adding up that column would count it as 1500.
      return lineColumns.map((columns) => [
        bill.billNo,
        bill.createdAt,
        orElse(bill.customerName, ""),
        orElse(bill.customerPhone, ""),
        ...columns,
        bill.total,
        bill.paid,
        billBalance(bill),
        bill.paymentMode,
      ]);
    }),
  };
}
