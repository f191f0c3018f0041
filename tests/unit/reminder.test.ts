/*
 * Checks the credit reminder texts and the WhatsApp link that carries them. The amount is written
 * without digit grouping, and a phone without usable digits gives null instead of a link.
 */
import { describe, expect, it } from "vitest";
import { buildReminderLink, customerReminderText, udharListReminderText } from "@/lib/rules/reminder";

describe("credit reminder texts", () => {
  // A balance of 20.099999999999994 reads 20.1, while a rounding remainder or null reads 0.
  it.each([
    [{ name: "राम", udhar: 250 }, "250"],
    [{ name: "राम", udhar: 20.099999999999994 }, "20.1"],
    [{ name: "राम", udhar: 40.2 + 50.1 - 90.3 }, "0"],
    [{ name: "राम", udhar: null }, "0"],
    [{ name: "राम", udhar: 1234567.5 }, "1234567.5"],
  ])("%j names the balance %s, ungrouped", (debtor, amount) => {
    expect(customerReminderText(debtor)).toBe(`नमस्ते राम जी, आपका ₹${amount} उधार बाकी है।`);
    expect(udharListReminderText(debtor)).toBe(`नमस्ते राम जी, आपका ₹${amount} उधार बाकी है। कृपया जल्दी दें।`);
  });
});

describe("buildReminderLink", () => {
  // "+91 98765-43210" leaves twelve digits, which stay as they are. Only ten-digit numbers gain
  // 91.
  it.each([
    ["98765 43210", "919876543210"],
    ["+91 98765-43210", "919876543210"],
    ["09876543210", "09876543210"],
    ["919876543210", "919876543210"],
  ])("phone %j goes to %s", (phone, number) => {
    const link = buildReminderLink("https://wa.me", phone, "x");
    expect(link).toBe(`https://wa.me/${number}?text=x`);
  });

  // Devanagari digits do not count as digits, so the first case is treated like a phone with none.
  it.each([["९८७६५४३२१०"], ["नहीं"], [""], [null]])("phone %j gives no link", (phone) => {
    expect(buildReminderLink("https://wa.me", phone, "x")).toBeNull();
  });

  it("carries the whole message, ampersand, hash, plus and percent included", () => {
    // Unescaped, & would end the text field, # would start a fragment, and + would be read back as
    // a blank.
    const message = customerReminderText({ name: "A&B #1 +5%", udhar: 10 });
    const link = new URL(buildReminderLink("https://wa.me", "9876543210", message)!);
    expect(link.searchParams.get("text")).toBe(message);
    expect(link.hash).toBe("");
    // These are the three UTF-8 bytes of the rupee sign.
    expect(link.search).toContain("%E2%82%B9");
  });
});
