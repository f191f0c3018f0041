/*
 * Checks three text rules: the bill message sent to a customer, the label of a payment mode and
 * the reading of typed numbers. The message cases change a few fields of one base bill and compare
 * the entire text, so line order and blank lines count as well. The other two are tables of input
 * and expected output.
 */
import { describe, expect, it } from "vitest";
import { paymentModeLabel } from "@/lib/rules/payment-modes";
import { buildBillMessage, type BillMessage } from "@/lib/rules/bill-message";
import { readNumber } from "@/lib/rules/format";

/**
 * The item amounts add up to the total, 1200 + 34.5. The second item has an empty unit, which must
 * leave no extra space after the quantity.
 */
const base: BillMessage = {
  shopName: "शर्मा किराना",
  billNo: "BILL-1700000000000",
  customerName: "राम",
  total: 1234.5,
  paid: 1234.5,
  balance: 0,
  items: [
    { name: "चावल", qty: 2, unit: "kg", amount: 1200 },
    { name: "Soap", qty: 1.5, unit: "", amount: 34.5 },
  ],
};
const upiLink = "upi://pay?pa=shop%40upi&pn=Shop&am=1034.50&cu=INR&tn=Bill+BILL-1700000000000";

const head = ["*शर्मा किराना*", "बिल नं: BILL-1700000000000", "ग्राहक: राम", "", "*सामान:*"];
const lines = ["• चावल — 2 kg = ₹1,200", "• Soap — 1.5 = ₹34.5"];

describe("buildBillMessage", () => {
  // The link appears when there is a balance worth asking for. Without one, with change given or
  // with a float remainder, it is left out even if supplied.
  it.each<[string, Partial<BillMessage>, string[]]>([
    ["paid in full", {}, ["", "कुल: ₹1,234.5", "भुगतान: ₹1,234.5"]],
    ["paid in full with a link given", { upiLink }, ["", "कुल: ₹1,234.5", "भुगतान: ₹1,234.5"]],
    ["change given", { paid: 1300, balance: -65.5, upiLink }, ["", "कुल: ₹1,234.5", "भुगतान: ₹1,300"]],
    [
      "a balance below half a paisa",
      { total: 40.2 + 50.1, paid: 90.3, balance: 40.2 + 50.1 - 90.3, upiLink },
      ["", "कुल: ₹90.3", "भुगतान: ₹90.3"],
    ],
    [
      "a balance left by unrounded sums",
      { total: 120.1, paid: 100, balance: 120.1 - 100 },
      ["", "कुल: ₹120.1", "भुगतान: ₹100", "*उधार बाकी: ₹20.1*"],
    ],
    [
      "a balance without a UPI id",
      { paid: 200, balance: 1034.5 },
      ["", "कुल: ₹1,234.5", "भुगतान: ₹200", "*उधार बाकी: ₹1,034.5*"],
    ],
    [
      "a balance with a UPI link",
      { paid: 200, balance: 1034.5, upiLink },
      ["", "कुल: ₹1,234.5", "भुगतान: ₹200", "*उधार बाकी: ₹1,034.5*", "", "UPI से pay करें:", upiLink],
    ],
  ])("%s", (_case, change, middle) => {
    expect(buildBillMessage({ ...base, ...change })).toBe(
      [...head, ...lines, ...middle, "", "धन्यवाद! 🙏"].join("\n"),
    );
  });
});

describe("paymentModeLabel", () => {
  // An unknown mode and null both get the label for credit.
  it.each([
    ["cash", "नकद"],
    ["upi", "UPI"],
    ["credit", "उधार"],
    ["cheque", "उधार"],
    [null, "उधार"],
  ])("%s reads %s", (mode, label) => expect(paymentModeLabel(mode)).toBe(label));
});

describe("readNumber", () => {
  // Leading digits are used and the rest is dropped; text without a number gives 0, not NaN. The
  // %j in the title quotes the input, which keeps the empty string and the leading space visible.
  it.each([
    ["", 0],
    ["0", 0],
    ["12.5", 12.5],
    ["-3", -3],
    ["7abc", 7],
    ["abc", 0],
    [" 4", 4],
  ])("%j reads as %s", (text, value) => expect(readNumber(text)).toBe(value));
});
