/*
 * Reads the user's settings, and saves posted changes; the save is awaited, so success is reported
 * only after it completes.
 */
import { NextResponse } from "next/server";
import { signedIn, signedInWrite } from "@/lib/server/api";
import { readSettings, saveSettings, settingsChanges } from "@/lib/server/settings";

export const GET = signedIn(async (userId) => NextResponse.json({ settings: await readSettings(userId) }));

export const POST = signedInWrite(settingsChanges, async (userId, changes) => {
  await saveSettings(userId, changes);
  return NextResponse.json({ success: true });
});
