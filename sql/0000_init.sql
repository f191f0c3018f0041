CREATE TABLE `bill_items` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`bill_id` integer NOT NULL,
	`item_id` integer,
	`item_name` text NOT NULL,
	`unit` text,
	`qty` real NOT NULL,
	`mrp` real NOT NULL,
	`discount` real DEFAULT 0,
	`gst` real DEFAULT 0,
	`amount` real NOT NULL
);
--> statement-breakpoint
CREATE TABLE `bills` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`customer_id` integer,
	`customer_name` text,
	`customer_phone` text,
	`bill_no` text NOT NULL,
	`subtotal` real NOT NULL,
	`discount` real DEFAULT 0,
	`gst_amount` real DEFAULT 0,
	`total` real NOT NULL,
	`paid` real DEFAULT 0,
	`payment_mode` text DEFAULT 'cash',
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE TABLE `customers` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`name` text NOT NULL,
	`phone` text,
	`address` text,
	`udhar` real DEFAULT 0,
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE TABLE `google_users` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`google_id` text NOT NULL,
	`email` text NOT NULL,
	`name` text NOT NULL,
	`picture` text,
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE UNIQUE INDEX `google_users_google_id_unique` ON `google_users` (`google_id`);--> statement-breakpoint
CREATE UNIQUE INDEX `google_users_email_unique` ON `google_users` (`email`);--> statement-breakpoint
CREATE TABLE `items` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`name` text NOT NULL,
	`hindi_name` text,
	`category` text NOT NULL,
	`brand` text,
	`unit` text DEFAULT 'kg',
	`mrp` real NOT NULL,
	`purchase_price` real,
	`stock` real DEFAULT 0,
	`min_stock` real DEFAULT 5,
	`barcode` text,
	`gst` real DEFAULT 5,
	`hsn` text,
	`expiry` text,
	`active` integer DEFAULT 1,
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE TABLE `purchase_items` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`purchase_id` integer NOT NULL,
	`item_id` integer,
	`item_name` text NOT NULL,
	`qty` real NOT NULL,
	`purchase_price` real NOT NULL,
	`mrp` real NOT NULL,
	`expiry` text,
	`amount` real NOT NULL
);
--> statement-breakpoint
CREATE TABLE `purchases` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`supplier_name` text,
	`invoice_no` text,
	`total` real NOT NULL,
	`paid` real DEFAULT 0,
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE TABLE `shop_settings` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`shop_name` text DEFAULT 'मेरी दुकान',
	`owner_name` text,
	`phone` text,
	`address` text,
	`gstin` text,
	`upi_id` text,
	`thank_you_msg` text DEFAULT 'धन्यवाद! फिर आइएगा।',
	`updated_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE UNIQUE INDEX `shop_settings_user_id_unique` ON `shop_settings` (`user_id`);--> statement-breakpoint
CREATE TABLE `udhar_ledger` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`customer_id` integer NOT NULL,
	`bill_id` integer,
	`type` text NOT NULL,
	`amount` real NOT NULL,
	`note` text,
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE TABLE `users` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`email` text NOT NULL,
	`name` text,
	`phone` text,
	`created_at` text DEFAULT (datetime('now'))
);
--> statement-breakpoint
CREATE UNIQUE INDEX `users_email_unique` ON `users` (`email`);