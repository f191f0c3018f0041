/*
 * Checks the list of items for sale: who may read it, which items it holds, and that the values
 * arrive unchanged. Items are seeded for an owner, fetched through the route and passed through
 * `readSaleItems`, so the route and that reader are tested as a pair.
 */
import { describe, expect, it } from "vitest";
import { readSaleItems } from "@/lib/rules/sale-items";
import { api, apiJson, createOwner } from "../helpers/app";
import { seedItems } from "../helpers/seed";

describe("GET /api/billing/items", () => {
  it("answers 401 without a session", async () => {
    const response = await api("/api/billing/items");
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: "Unauthorized" });
  });

  it("lists the owner's items offered for sale, oldest first, with what the counter shows of each", async () => {
    const owner = await createOwner();
    // Old Tea with `active` 0 and Salt with `active` null must both stay out, which leaves the
    // first and the last of the four. Soap sets nothing but its name and so shows the default
    // values.
    const stored = await seedItems(owner, [
      {
        name: "Rice",
        hindiName: "चावल",
        unit: "किलो",
        mrp: 52.5,
        gst: 5,
        stock: 12.25,
        barcode: "8901",
      },
      { name: "Old Tea", active: 0 },
      { name: "Salt", unit: null, gst: null, stock: null, barcode: null, active: null },
      { name: "Soap" },
    ]);
    await seedItems(await createOwner(), [{ name: "Neighbour's" }]);
    const { status, body, response } = await apiJson("/api/billing/items", { owner });
    expect(status).toBe(200);
    expect(response.headers.get("cache-control")).toBe("private, no-store");
    expect(readSaleItems(body)).toEqual([
      {
        id: stored[0].id,
        name: "Rice",
        hindiName: "चावल",
        category: "अन्य",
        unit: "किलो",
        mrp: 52.5,
        gst: 5,
        stock: 12.25,
        barcode: "8901",
      },
      {
        id: stored[3].id,
        name: "Soap",
        hindiName: null,
        category: "अन्य",
        unit: "kg",
        mrp: 10,
        gst: 5,
        stock: 0,
        barcode: null,
      },
    ]);
  });

  it("answers an empty list for a shop without items", async () => {
    const owner = await createOwner();
    expect(await apiJson("/api/billing/items", { owner })).toMatchObject({
      status: 200,
      body: { items: [] },
    });
  });

  // These values would reveal rounding or bad escaping: 0.1 + 0.2 is really 0.30000000000000004,
  // and the texts hold quotes, a backslash, a line break and a tab.
  it.each([
    ["numbers that need every digit", { mrp: 0.1 + 0.2, stock: 1 / 3, gst: -0.000001234 }],
    ["large and negative numbers", { mrp: 1e21, stock: -2.5, gst: 123456789012345680000 }],
    [
      "texts that must be escaped",
      { name: 'Tea "Gold" \\ 1/2', hindiName: "चाय\nपत्ती\t😀", barcode: "</script>" },
    ],
  ])("sends %s exactly as stored", async (_, values) => {
    const owner = await createOwner();
    const stored = await seedItems(owner, [{ name: "Item", ...values }]);
    const { body } = await apiJson("/api/billing/items", { owner });
    const [item] = readSaleItems(body)!;
    // `toBe` compares numbers without tolerance, so a change in the last digit fails.
    for (const [field, value] of Object.entries(values)) expect(item[field as keyof typeof item]).toBe(value);
    expect(item.id).toBe(stored[0].id);
  });
});
