/*
 * Checks how toCSV writes a single cell, how it joins cells into lines, and whether a separate CSV
 * parser gets the same cells back. The first group covers quoting and the apostrophe put before
 * text that a spreadsheet would take for a formula.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { toCSV, type CsvValue } from "@/lib/rules/csv";

describe("toCSV", () => {
  // Comma, semicolon, tab, line break or quote puts the cell in quotes, with inner quotes doubled.
  // An apostrophe goes before = or @ at the start, and before + or - unless the rest looks like a
  // number or phone. The same holds after a semicolon, tab or line break inside the cell:
  // "a;+cmd…" gets one after the semicolon, while "1;-12.5" gets none.
  it.each<[CsvValue, string]>([
    ["plain", "plain"],
    ["", ""],
    [null, ""],
    [0, "0"],
    [-12.5, "-12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["cr\rhere", '"cr\rhere"'],
    ["चीनी, 1 kg", '"चीनी, 1 kg"'],
    [" padded ", " padded "],
    ['=HYPERLINK("http://x.example","दाम")', `"'=HYPERLINK(""http://x.example"",""दाम"")"`],
    ["=IMPORTXML(A1)", "'=IMPORTXML(A1)"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tटैब", `"'\tटैब"`],
    ["\rपहले", `"'\rपहले"`],
    ["+cmd|' /C calc'!A0", "'+cmd|' /C calc'!A0"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ["+SUM(1)", "'+SUM(1)"],
    ["-", "-"],
    ["-12.5", "-12.5"],
    ["+1e3", "+1e3"],
    ["+91 98765 43210", "+91 98765 43210"],
    ["-98765-43210", "-98765-43210"],
    ["98765-43210", "98765-43210"],
    ["a=b", "a=b"],
    ["राम @ दुकान", "राम @ दुकान"],
    ["आटा; चीनी", '"आटा; चीनी"'],
    ["आटा\tचीनी", '"आटा\tचीनी"'],
    ["आटा;=1+1;चीनी", `"आटा;'=1+1;चीनी"`],
    ['x;=HYPERLINK("http://x.example")', `"x;'=HYPERLINK(""http://x.example"")"`],
    ["a\t@SUM(A1)", `"a\t'@SUM(A1)"`],
    ["a;+cmd|' /C calc'!A0", `"a;'+cmd|' /C calc'!A0"`],
    ["नोट\r\n=1+1", `"नोट\r\n'=1+1"`],
    ["\t=1+1", `"'\t'=1+1"`],
    ["=1;=2", `"'=1;'=2"`],
    ["1;-12.5;+91 98765 43210", '"1;-12.5;+91 98765 43210"'],
    ["a;;b", '"a;;b"'],
  ])("writes %j as %j", (value, text) => {
    // One cell under a one-letter header: what stands between the two CRLFs is exactly how the
    // value was written.
    expect(toCSV(["h"], [[value]])).toBe(`h\r\n${text}\r\n`);
  });

  it("writes the header first, then each row in order, every line ended by CRLF", () => {
    expect(
      toCSV(
        ["ID", "नाम"],
        [
          [1, "आटा"],
          [2, null],
        ],
      ),
    ).toBe("ID,नाम\r\n1,आटा\r\n2,\r\n");
  });

  it("writes the header alone when there are no rows", () => {
    expect(toCSV(["बिल नं", "कुल"], [])).toBe("बिल नं,कुल\r\n");
  });

  it("reads back through a CSV parser with one cell per value", () => {
    const rows: CsvValue[][] = [
      [1, 'मोहन "भाई", दिल्ली', "line one\r\nline two", null, -3.25],
      [2, "", ",", '"', "\n"],
    ];
    // The parser returns texts only, so 1 comes back as "1" and null as "", no longer distinct
    // from an empty text.
    const parsed = parse(toCSV(["a", "b", "c", "d", "e"], rows), { record_delimiter: "\r\n" });
    expect(parsed).toEqual([
      ["a", "b", "c", "d", "e"],
      ["1", 'मोहन "भाई", दिल्ली', "line one\r\nline two", "", "-3.25"],
      ["2", "", ",", '"', "\n"],
    ]);
  });
});
