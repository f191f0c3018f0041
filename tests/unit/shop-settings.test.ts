/*
 * Pins the three results of settingsFromAnswer: an object of texts, null for a shop that has no
 * record yet, and undefined for data that is no settings answer. Callers depend on null and
 * undefined staying apart.
 */
import { describe, expect, it } from "vitest";
import { settingsFromAnswer } from "@/lib/rules/shop-settings";

const stored = {
  id: 3,
  userId: 7,
  shopName: "गुप्ता किराना",
  ownerName: null,
  phone: "98100 00000",
  address: "मेन बाज़ार",
  gstin: "09ABCDE1234F1Z5",
  upiId: "gupta@upi",
  thankYouMsg: "",
  updatedAt: "2026-01-01 10:00:00",
};

describe("reading the settings answer", () => {
  it("takes the seven texts of a stored record, a null one as the empty text", () => {
    // toEqual fails on surplus keys, so id, userId and updatedAt must be dropped, while the null
    // ownerName turns into an empty text.
    expect(settingsFromAnswer({ settings: stored })).toEqual({
      shopName: "गुप्ता किराना",
      ownerName: "",
      phone: "98100 00000",
      address: "मेन बाज़ार",
      gstin: "09ABCDE1234F1Z5",
      upiId: "gupta@upi",
      thankYouMsg: "",
    });
  });

  it("reads a shop without a record as null: an answer, with nothing to fill in", () => {
    expect(settingsFromAnswer({ settings: null })).toBeNull();
  });

  it.each([
    ["an error answer", { error: "Unauthorized" }],
    ["no object", "<html>"],
    ["null", null],
    ["a record that is no object", { settings: "x" }],
  ])("reads %s as no settings answer", (_case, data) => {
    // { settings: "x" } has the right key, so the value under it must be checked too.
    expect(settingsFromAnswer(data)).toBeUndefined();
  });
});
