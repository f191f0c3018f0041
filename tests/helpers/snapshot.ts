/*
 * Reads a shop's rows for before-and-after comparison and seeds a small shop for requests to act
 * on. The snapshot runs one query per entry of a fixed table of SQL, binding the same user id, and
 * returns plain objects keyed by entry name. Both parts work on the database behind ./app.
 */
import { createOwner, testDatabase, type Owner } from "./app";
import { seedCustomers, seedItems, seedSettings } from "./seed";

/**
 * Line tables are reached through their parent bill or purchase, whose `user_id` decides the shop.
 */
const SHOP_ROWS = {
  items: "select * from items where user_id = ?",
  customers: "select * from customers where user_id = ?",
  bills: "select * from bills where user_id = ?",
  billLines: "select l.* from bill_items l join bills b on b.id = l.bill_id where b.user_id = ?",
  purchases: "select * from purchases where user_id = ?",
  purchaseLines:
    "select l.* from purchase_items l join purchases p on p.id = l.purchase_id where p.user_id = ?",
  ledger: "select * from udhar_ledger where user_id = ?",
  settings: "select * from shop_settings where user_id = ?",
};

/** Every row of one shop, lines included, to show that a request wrote nothing. */
export async function shopRows(userId: number) {
  const { client } = testDatabase();
  const tables = await Promise.all(
    Object.entries(SHOP_ROWS).map(async ([name, query]) => {
      // Sorting by the first column keeps two snapshots comparable, since SQL promises no row
      // order without it.
      const { columns, rows } = await client.execute({ sql: query + " order by 1", args: [userId] });
      return [
        name,
        rows.map((row) => Object.fromEntries(columns.map((column, index) => [column, row[index]]))),
      ];
    }),
  );
  return Object.fromEntries(tables);
}

/** A shop with one item, one customer owing 100 and saved settings, for requests that name them. */
export type SmallShop = { owner: Owner; itemId: number; customerId: number };

/**
 * A given owner is reused; otherwise a new one is created.
 */
export async function seedSmallShop(owner?: Owner): Promise<SmallShop> {
  const shopOwner = owner ?? (await createOwner());
  const [item] = await seedItems(shopOwner, [{ name: "Sugar", category: "Grocery", mrp: 40, stock: 10 }]);
  const [customer] = await seedCustomers(shopOwner, [{ name: "रमेश", phone: "9876543210", udhar: 100 }]);
  await seedSettings(shopOwner, { shopName: "दुकान", upiId: "shop@upi" });
  return { owner: shopOwner, itemId: item.id, customerId: customer.id };
}
