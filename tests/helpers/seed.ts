import { customers, items } from "@/lib/schema";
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
