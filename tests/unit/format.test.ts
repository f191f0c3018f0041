/*
 * Checks how amounts become text for display and how a phone number and a message become a chat
 * link.
 */
import { describe, expect, it } from "vitest";
import { formatFixed2, formatPlain, formatRupees } from "@/lib/rules/format";
import { buildWhatsAppLink, whatsappNumber } from "@/lib/rules/links";

describe("formatRupees", () => {
  // Digits group the Indian way, the last three and then pairs, with at most three decimals. The
  // sign follows the rupee mark, and -0.0001 rounds to 0 without keeping its minus.
  it.each([
    [0, "₹0"],
    [100, "₹100"],
    [1234.5, "₹1,234.5"],
    [1234567, "₹12,34,567"],
    [-1234567.5, "₹-12,34,567.5"],
    [1.2345, "₹1.235"],
    [2.0004, "₹2"],
    [0.1 + 0.2, "₹0.3"],
    [-0.0001, "₹0"],
    [100000, "₹1,00,000"],
    [null, "₹0"],
  ])("%s → %s", (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

describe("formatPlain and formatFixed2", () => {
  it.each([
    [0.5, "0.5"],
    [1200, "1200"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("plain %s → %s", (value, text) => expect(formatPlain(value)).toBe(text));

  // 0.125 is an exact half and rounds away from zero, whereas 1.005 is stored slightly below its
  // written value and so gives 1.00.
  it.each([
    [0.125, "0.13"],
    [1.005, "1.00"],
    [-0.125, "-0.13"],
    [300, "300.00"],
    [1234.5, "1234.50"],
  ])("fixed2 %s → %s", (value, text) => expect(formatFixed2(value)).toBe(text));
});

describe("WhatsApp links", () => {
  // Ten digits get 91 in front; the eleven of 09876543210 stay as they are.
  it.each([
    ["98765 43210", "919876543210"],
    ["98765-43210", "919876543210"],
    ["+91 98765 43210", "919876543210"],
    ["09876543210", "09876543210"],
    ["no phone", ""],
    [null, ""],
  ])("%s dials %s", (phone, number) => expect(whatsappNumber(phone)).toBe(number));

  it("encodes the message as a URI component and drops the number when there are no digits", () => {
    expect(buildWhatsAppLink("https://wa.me", "9876543210", "*दुकान*\n₹5")).toBe(
      "https://wa.me/919876543210?text=*%E0%A4%A6%E0%A5%81%E0%A4%95%E0%A4%BE%E0%A4%A8*%0A%E2%82%B95",
    );
    expect(buildWhatsAppLink("https://wa.me/", "", "hi there")).toBe("https://wa.me/?text=hi%20there");
  });
});
