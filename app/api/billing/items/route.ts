/*
 * Sends the signed-in user's sale items, splicing ready-made JSON text into the body without
 * parsing it.
 */
import { signedIn } from "@/lib/server/api";
import { readSaleItemsJson } from "@/lib/server/billing-items";

export const GET = signedIn(
  async (userId) =>
    new Response(`{"items":${await readSaleItemsJson(userId)}}`, {
      headers: { "content-type": "application/json", "cache-control": "private, no-store" },
    }),
);
