/*
 * Declares the SQLite tables of a shop: users, stock, customers, bills, purchases, credit ledger
 * and settings. The server modules build their queries from these objects and infer row types from
 * them, so a change here reaches both. Rows refer to each other by plain integer ids with no
 * foreign keys declared, so the database accepts an id that matches no row. Shop data is told
 * apart by user_id, which each query must filter on itself.
 */
import { sql } from "drizzle-orm";
import { integer, real, sqliteTable, text } from "drizzle-orm/sqlite-core";
import {
  DEFAULT_GST_RATE,
  DEFAULT_MIN_STOCK,
  DEFAULT_SHOP_NAME,
  DEFAULT_THANK_YOU_MSG,
  DEFAULT_UNIT,
} from "./rules/defaults";
import { CASH } from "./rules/payment-modes";

/**
 * AUTOINCREMENT makes SQLite keep a table's last id in sqlite_sequence, which NEW_ID and newIdOf
 * read.
 */
const id = () => integer("id").primaryKey({ autoIncrement: true });
/**
 * SQLite takes an expression as a default only in parentheses. This one gives UTC text to the
 * second, so 01:00 in India is stored as 19:30 of the day before.
 */
const now = () => sql`(datetime('now'))`;
const createdAt = () => text("created_at").default(now());

export const users = sqliteTable("users", {
  id: id(),
  email: text("email").notNull().unique(),
  name: text("name"),
  phone: text("phone"),
  createdAt: createdAt(),
});

export const googleUsers = sqliteTable("google_users", {
  id: id(),
  googleId: text("google_id").notNull().unique(),
  email: text("email").notNull().unique(),
  name: text("name").notNull(),
  picture: text("picture"),
  createdAt: createdAt(),
});

/**
 * A default fills a column only when the insert omits it; stock, minStock, gst and active can
 * still hold null.
 */
export const items = sqliteTable("items", {
  id: id(),
  userId: integer("user_id").notNull(),
  name: text("name").notNull(),
  hindiName: text("hindi_name"),
  category: text("category").notNull(),
  brand: text("brand"),
  unit: text("unit").default(DEFAULT_UNIT),
  mrp: real("mrp").notNull(),
  purchasePrice: real("purchase_price"),
  stock: real("stock").default(0),
  minStock: real("min_stock").default(DEFAULT_MIN_STOCK),
  barcode: text("barcode"),
  gst: real("gst").default(DEFAULT_GST_RATE),
  hsn: text("hsn"),
  expiry: text("expiry"),
  active: integer("active").default(1),
  createdAt: createdAt(),
});

/**
 * udhar is a balance stored beside the ledger's entries; the dashboard totals this column and does
 * not read the ledger.
 */
export const customers = sqliteTable("customers", {
  id: id(),
  userId: integer("user_id").notNull(),
  name: text("name").notNull(),
  phone: text("phone"),
  address: text("address"),
  udhar: real("udhar").default(0),
  createdAt: createdAt(),
});

export const bills = sqliteTable("bills", {
  id: id(),
  userId: integer("user_id").notNull(),
  customerId: integer("customer_id"),
  customerName: text("customer_name"),
  customerPhone: text("customer_phone"),
  billNo: text("bill_no").notNull(),
  subtotal: real("subtotal").notNull(),
  discount: real("discount").default(0),
  gstAmount: real("gst_amount").default(0),
  total: real("total").notNull(),
  paid: real("paid").default(0),
  paymentMode: text("payment_mode").default(CASH),
  createdAt: createdAt(),
});

/**
 * Lines carry no user_id, so ownership is checked on the bill first, as readBillWithLines does. An
 * omitted gst becomes 0 here, not the default rate of items.
 */
export const billItems = sqliteTable("bill_items", {
  id: id(),
  billId: integer("bill_id").notNull(),
  itemId: integer("item_id"),
  itemName: text("item_name").notNull(),
  unit: text("unit"),
  qty: real("qty").notNull(),
  mrp: real("mrp").notNull(),
  discount: real("discount").default(0),
  gst: real("gst").default(0),
  amount: real("amount").notNull(),
});

export const purchases = sqliteTable("purchases", {
  id: id(),
  userId: integer("user_id").notNull(),
  supplierName: text("supplier_name"),
  invoiceNo: text("invoice_no"),
  total: real("total").notNull(),
  paid: real("paid").default(0),
  createdAt: createdAt(),
});

export const purchaseItems = sqliteTable("purchase_items", {
  id: id(),
  purchaseId: integer("purchase_id").notNull(),
  itemId: integer("item_id"),
  itemName: text("item_name").notNull(),
  qty: real("qty").notNull(),
  purchasePrice: real("purchase_price").notNull(),
  mrp: real("mrp").notNull(),
  expiry: text("expiry"),
  amount: real("amount").notNull(),
});

export const udharLedger = sqliteTable("udhar_ledger", {
  id: id(),
  userId: integer("user_id").notNull(),
  customerId: integer("customer_id").notNull(),
  billId: integer("bill_id"),
  type: text("type").notNull(),
  amount: real("amount").notNull(),
  note: text("note"),
  createdAt: createdAt(),
});

/**
 * The unique userId allows one row per user, so a second plain insert fails. The default sets
 * updatedAt at insert only; an update has to write it itself.
 */
export const shopSettings = sqliteTable("shop_settings", {
  id: id(),
  userId: integer("user_id").notNull().unique(),
  shopName: text("shop_name").default(DEFAULT_SHOP_NAME),
  ownerName: text("owner_name"),
  phone: text("phone"),
  address: text("address"),
  gstin: text("gstin"),
  upiId: text("upi_id"),
  thankYouMsg: text("thank_you_msg").default(DEFAULT_THANK_YOU_MSG),
  updatedAt: text("updated_at").default(now()),
});
