/*
 * Checks the CSV export route from request to parsed cells. Tests with a session create a fresh
 * owner, seed rows where they need them, and go through download, which asserts the 200 and
 * returns the raw bytes, the text and the parsed records. The header lines serve both views: whole
 * for comparing the exact text, split for comparing records. Expected ids and timestamps are taken
 * from the seeded rows, as they are not known beforehand.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { api, apiJson, createOwner, type Owner } from "../helpers/app";
import { seedBills, seedCustomers, seedItems, seedLedger } from "../helpers/seed";

// The header lines exactly as a spreadsheet shows them in the first row.
const HEADER_LINES = {
  items: "ID,नाम,हिंदी नाम,कैटेगरी,Brand,Unit,MRP,खरीद भाव,स्टॉक,GST%,HSN,Barcode,Expiry",
  customers: "ID,नाम,Phone,पता,उधार,जुड़े",
  udhar: "ID,ग्राहक,प्रकार,रकम,नोट,तारीख",
  bills: "बिल नं,तारीख,ग्राहक,Phone,Subtotal,Discount,कुल,भुगतान,बकाया,तरीका",
  "bills-detailed": "बिल नं,तारीख,ग्राहक,Phone,सामान,मात्रा,दर,रकम,बिल कुल,भुगतान,बकाया,तरीका",
};
/**
 * Splitting at each comma works because no heading contains one. The cast restores the literal
 * keys, which Object.fromEntries widens to string.
 */
const HEADERS = Object.fromEntries(
  Object.entries(HEADER_LINES).map(([type, line]) => [type, line.split(",")]),
) as Record<keyof typeof HEADER_LINES, string[]>;

/**
 * Holds what CSV must quote or escape: a comma, double quotes and a line break. The break equals
 * the record delimiter, so an unquoted cell would split into two records.
 */
const TRICKY = 'आटा, "चक्की" वाला\r\nनई लाइन';

function utcDate() {
  return new Date().toISOString().slice(0, 10);
}

/** The export as the browser receives it, with its records parsed back by a CSV library. */
async function download(owner: Owner, query: string) {
  // The day is read on both sides of the request, because midnight UTC may pass in between; the
  // file name has to carry one of the two days.
  const dayBefore = utcDate();
  const response = await api(`/api/export${query}`, { owner });
  const dayAfter = utcDate();
  expect(response.status).toBe(200);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Despite its name, ignoreBOM: true keeps the BOM in the text, so a test can assert it. The
  // parser drops it through bom: true; otherwise it would stick to the first heading.
  const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
  return {
    response,
    bytes,
    text,
    days: [dayBefore, dayAfter],
    records: parse(text, { bom: true, record_delimiter: "\r\n" }) as string[][],
  };
}

/** Bills that store no customer's name: the export leaves that cell empty. */
const NAMELESS = { customerName: null };

describe("GET /api/export", () => {
  // The first five rows name known types. The other four expect the bills file: no type, an empty
  // one, an unknown one, and Items, which differs from items by case alone.
  it.each([
    ["bills", "?type=bills"],
    ["bills-detailed", "?type=bills-detailed"],
    ["items", "?type=items"],
    ["customers", "?type=customers"],
    ["udhar", "?type=udhar"],
    ["bills", ""],
    ["bills", "?type="],
    ["bills", "?type=Items"],
    ["bills", "?type=everything"],
  ] as const)(
    "sends the %s file for %j: BOM, header alone for an empty shop, CSV type and a dated name",
    async (type, query) => {
      const owner = await createOwner();
      const { response, bytes, text, days } = await download(owner, query);
      expect(response.headers.get("content-type")).toBe("text/csv; charset=utf-8");
      const disposition = response.headers.get("content-disposition");
      expect(days.map((day) => `attachment; filename="${type}-${day}.csv"`)).toContain(disposition);
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Compares the whole text, so a stray blank line or a lone \n after the header fails too.
      expect(text).toBe(`\uFEFF${HEADER_LINES[type]}\r\n`);
    },
  );

  it("answers 401 as JSON without a session", async () => {
    const { status, body } = await apiJson("/api/export?type=items");
    expect([status, body]).toEqual([401, { error: "Unauthorized" }]);
  });

  it("writes the items with their fallbacks, Hindi and special characters intact", async () => {
    const owner = await createOwner();
    const [full, bare] = await seedItems(owner, [
      {
        name: TRICKY,
        hindiName: "गेहूं का आटा",
        category: "अनाज",
        brand: "आशीर्वाद",
        unit: "kg",
        mrp: 55.5,
        purchasePrice: 0.1 + 0.2,
        stock: -2,
        gst: 12,
        hsn: "1101",
        barcode: "8901234567890",
        expiry: "2027-03-31",
      },
      {
        name: "Salt",
        category: "किराना",
        unit: null,
        mrp: 20,
        purchasePrice: 0,
        stock: null,
        gst: null,
        hindiName: "",
      },
    ]);
    // Numbers are written unrounded, so 0.1 + 0.2 gives 0.30000000000000004. The stock of -2 stays
    // a bare number, without the apostrophe put before a phone that starts with a sign. In the
    // second row a null gst becomes 0, while a null unit gives an empty cell.
    const { records } = await download(owner, "?type=items");
    expect(records).toEqual([
      HEADERS.items,
      [
        String(full.id),
        TRICKY,
        "गेहूं का आटा",
        "अनाज",
        "आशीर्वाद",
        "kg",
        "55.5",
        "0.30000000000000004",
        "-2",
        "12",
        "1101",
        "8901234567890",
        "2027-03-31",
      ],
      [String(bare.id), "Salt", "", "किराना", "", "", "20", "", "", "0", "", "", ""],
    ]);
  });

  it("writes the customers, a missing balance as 0", async () => {
    const owner = await createOwner();
    const [first, second] = await seedCustomers(owner, [
      { name: 'मोहन "लाल"', phone: "+91 98765, 43210", address: "गली 2\nजयपुर", udhar: 1250.75 },
      { name: "सीता", udhar: null },
    ]);
    const { records } = await download(owner, "?type=customers");
    expect(records).toEqual([
      HEADERS.customers,
      // With a comma it is no plain phone, and a sign first could start a formula: it opens as text.
      [String(first.id), 'मोहन "लाल"', "'+91 98765, 43210", "गली 2\nजयपुर", "1250.75", first.createdAt],
      [String(second.id), "सीता", "", "", "0", second.createdAt],
    ]);
    // The rows above compare createdAt with the seeded value, whatever its shape; this pins the
    // format to a date and time with a space between.
    expect(first.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("writes the ledger with each entry's customer name, or none for a customer that is not the shop's", async () => {
    const owner = await createOwner();
    const neighbour = await createOwner();
    const [mine] = await seedCustomers(owner, [{ name: "रमेश, बड़े" }]);
    const [theirs] = await seedCustomers(neighbour, [{ name: "पड़ोसी का ग्राहक" }]);
    // The third entry is in this owner's ledger but points at the neighbour's customer. Its row
    // must still appear, with an empty name cell: a name looked up by customer id alone would show
    // the neighbour's customer.
    const entries = await seedLedger(owner, [
      { customerId: mine.id, type: "debit", amount: 300, note: "Bill BILL-1" },
      { customerId: mine.id, type: "credit", amount: 120.5, note: null },
      { customerId: theirs.id, type: "credit", amount: 5, note: "नकद मिला" },
    ]);
    await seedLedger(neighbour, [{ customerId: theirs.id, type: "debit", amount: 9, note: "पड़ोसी" }]);
    const { records } = await download(owner, "?type=udhar");
    expect(records).toEqual([
      HEADERS.udhar,
      [String(entries[0].id), "रमेश, बड़े", "उधार", "300", "Bill BILL-1", entries[0].createdAt],
      [String(entries[1].id), "रमेश, बड़े", "जमा", "120.5", "", entries[1].createdAt],
      [String(entries[2].id), "", "जमा", "5", "नकद मिला", entries[2].createdAt],
    ]);
  });

  it("writes the bills with their balance, negative when paid above the total, and a missing paid as 0", async () => {
    const owner = await createOwner();
    // The balance is total minus paid with no lower limit: BILL-1 gives 100 - 150 = -50. BILL-2's
    // null paid counts as 0 there, leaving 0.3. BILL-3 gives 0.3 - 0.1, which is
    // 0.19999999999999998 in floating point, so the expected cell is computed, not typed as 0.2.
    const [overpaid, unpaid, partly] = await seedBills(owner, [
      {
        billNo: "BILL-1",
        customerName: TRICKY,
        customerPhone: "98765",
        subtotal: 110,
        discount: 10,
        total: 100,
        paid: 150,
        paymentMode: "upi",
      },
      {
        billNo: "BILL-2",
        customerName: null,
        subtotal: 0.3,
        discount: null,
        total: 0.3,
        paid: null,
        paymentMode: "credit",
      },
      { ...NAMELESS, billNo: "BILL-3", subtotal: 0.3, total: 0.3, paid: 0.1, paymentMode: "cash" },
    ]);
    // Items with a capital is an unknown type, so this also shows the fallback sending real bill
    // rows.
    const { records } = await download(owner, "?type=Items");
    expect(records).toEqual([
      HEADERS.bills,
      ["BILL-1", overpaid.createdAt, TRICKY, "98765", "110", "10", "100", "150", "-50", "upi"],
      ["BILL-2", unpaid.createdAt, "", "", "0.3", "0", "0.3", "", "0.3", "credit"],
      ["BILL-3", partly.createdAt, "", "", "0.3", "0", "0.3", "0.1", String(0.3 - 0.1), "cash"],
    ]);
  });

  it("writes one row per bill line, bill after bill, and one row without line values for a bill without lines", async () => {
    const owner = await createOwner();
    // BILL-A's lines add up to 90 + 30 + 20 = 140 while its stored total is 90, so the expected 90
    // shows that the total comes from the bill, not from its lines.
    const [first, empty, last] = await seedBills(owner, [
      {
        billNo: "BILL-A",
        customerName: "गीता",
        customerPhone: "555",
        subtotal: 90,
        total: 90,
        paid: 40,
        paymentMode: "credit",
        lines: [
          { itemName: "चीनी", qty: 2, mrp: 45, amount: 90 },
          { itemName: TRICKY, qty: 0.5, mrp: 60, amount: 30 },
          { itemName: "नमक", qty: 1, mrp: 20, amount: 20 },
        ],
      },
      { ...NAMELESS, billNo: "BILL-B", subtotal: 0, total: 0, paid: 0 },
      {
        ...NAMELESS,
        billNo: "BILL-C",
        subtotal: 10,
        total: 10,
        paid: 10,
        paymentMode: "upi",
        lines: [{ itemName: "माचिस", qty: 5, mrp: 2, amount: 10 }],
      },
    ]);
    const { records } = await download(owner, "?type=bills-detailed");
    // The bill's cells repeat on each of its lines, so adding up the bill totals in this file
    // would count BILL-A three times, as 270.
    const billA = ["BILL-A", first.createdAt, "गीता", "555"];
    const totalsA = ["90", "40", "50", "credit"];
    expect(records).toEqual([
      HEADERS["bills-detailed"],
      [...billA, "चीनी", "2", "45", "90", ...totalsA],
      [...billA, TRICKY, "0.5", "60", "30", ...totalsA],
      [...billA, "नमक", "1", "20", "20", ...totalsA],
      ["BILL-B", empty.createdAt, "", "", "", "", "", "", "0", "0", "0", "cash"],
      ["BILL-C", last.createdAt, "", "", "माचिस", "5", "2", "10", "10", "10", "0", "upi"],
    ]);
  });
});
