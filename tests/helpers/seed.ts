import {
  billItems,
  bills,
  customers,
  items,
  purchaseItems,
  purchases,
  shopSettings,
  udharLedger,
} from "@/lib/schema";
import { testDatabase, type Owner } from "./app";

/** Items of the owner's shop: each seed over a plain item of its own number ("Item 1", "Item 2", …). */
export function seedItems(owner: Owner, seeds: Partial<typeof items.$inferInsert>[]) {
  const { db } = testDatabase();
  return db
    .insert(items)
    .values(
      seeds.map((seed, index) => ({
        userId: owner.userId,
        name: `Item ${index + 1}`,
        category: "अन्य",
        mrp: 10,
        ...seed,
      })),
    )
    .returning();
}

/** Customers of the owner's shop: each seed over a customer named by number ("ग्राहक 1", …). */
export function seedCustomers(owner: Owner, seeds: Partial<typeof customers.$inferInsert>[]) {
  const { db } = testDatabase();
  return db
    .insert(customers)
    .values(seeds.map((seed, index) => ({ userId: owner.userId, name: `ग्राहक ${index + 1}`, ...seed })))
    .returning();
}

export type BillLineSeed = Omit<typeof billItems.$inferInsert, "billId">;

/** A bill and its lines: its total, or its lines, which then make its subtotal and total. */
export type BillSeed = Partial<Omit<typeof bills.$inferInsert, "userId">> & { lines?: BillLineSeed[] };

/**
 * Bills of the owner's shop with their lines: each seed over a walk-in customer's bill of its own number
 * ("BILL-<owner>-1", "BILL-<owner>-2", …), whose subtotal is its lines' sum or else its total.
 */
export async function seedBills(owner: Owner, seeds: BillSeed[]) {
  const { db } = testDatabase();
  const rows = seeds.map(({ lines, ...seed }, index) => {
    const subtotal = seed.subtotal ?? lines?.reduce((sum, line) => sum + line.amount, 0) ?? seed.total;
    if (subtotal === undefined) throw new Error("a bill seed names its total or its lines");
    return {
      userId: owner.userId,
      billNo: `BILL-${owner.userId}-${index + 1}`,
      customerName: "नकद ग्राहक",
      subtotal,
      total: subtotal,
      ...seed,
    };
  });
  const stored = await db.insert(bills).values(rows).returning();
  const lines = seeds.flatMap((seed, index) =>
    (seed.lines ?? []).map((line) => ({ billId: stored[index].id, ...line })),
  );
  if (lines.length > 0) await db.insert(billItems).values(lines);
  return stored;
}

/** Entries of the owner's credit ledger. */
export function seedLedger(owner: Owner, entries: Omit<typeof udharLedger.$inferInsert, "userId">[]) {
  const { db } = testDatabase();
  return db
    .insert(udharLedger)
    .values(entries.map((entry) => ({ userId: owner.userId, ...entry })))
    .returning();
}

/** A purchase and the lines it names, if any: its total stays as given. */
export type PurchaseSeed = Omit<typeof purchases.$inferInsert, "userId"> & {
  lines?: Omit<typeof purchaseItems.$inferInsert, "purchaseId">[];
};

/** Purchases of the owner's shop with their lines. */
export async function seedPurchases(owner: Owner, seeds: PurchaseSeed[]) {
  const { db } = testDatabase();
  const split = seeds.map(({ lines = [], ...purchase }) => ({ purchase, lines }));
  const stored = await db
    .insert(purchases)
    .values(split.map(({ purchase }) => ({ userId: owner.userId, ...purchase })))
    .returning();
  const lines = split.flatMap(({ lines }, index) =>
    lines.map((line) => ({ purchaseId: stored[index].id, ...line })),
  );
  if (lines.length > 0) await db.insert(purchaseItems).values(lines);
  return stored;
}

/** The owner's saved settings: the settings row, with the schema's defaults for what `settings` leaves out. */
export async function seedSettings(
  owner: Owner,
  settings: Omit<typeof shopSettings.$inferInsert, "userId"> = {},
) {
  const { db } = testDatabase();
  const [row] = await db
    .insert(shopSettings)
    .values({ userId: owner.userId, ...settings })
    .returning();
  return row;
}
