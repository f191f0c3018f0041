import "server-only";
import { eq } from "drizzle-orm";
import { db } from "../db";
import { orNull, someFields, text, type Reader, type ValueOf } from "../rules/input";
import { SETTINGS_FIELDS, type SettingsKey } from "../rules/shop-settings";
import { shopSettings } from "../schema";

/** The settings form's fields that the body carries, each written as posted, the empty text and null included. */
export const settingsChanges = someFields(
  Object.fromEntries(SETTINGS_FIELDS.map(({ key }) => [key, orNull(text)])) as Record<
    SettingsKey,
    Reader<string | null>
  >,
);

/** The shop's settings as stored; null when it has saved none. */
export async function readSettings(userId: number) {
  const [settings] = await db.select().from(shopSettings).where(eq(shopSettings.userId, userId));
  return settings ?? null;
}

/**
 * One upsert, so two first saves at once cannot both insert: the first row keeps the column defaults for
 * what was not posted, and every later save stamps the time anew.
 */
export async function saveSettings(userId: number, changes: ValueOf<typeof settingsChanges>): Promise<void> {
  await db
    .insert(shopSettings)
    .values({ ...changes, userId })
    .onConflictDoUpdate({
      target: shopSettings.userId,
      set: { ...changes, updatedAt: new Date().toISOString() },
    });
}
