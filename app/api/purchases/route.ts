/*
 * Lists the signed-in user's purchases, and records a posted purchase, answering with what
 * recordPurchase returns once it has finished.
 */
import { NextResponse } from "next/server";
import { signedIn, signedInWrite } from "@/lib/server/api";
import { purchaseRequest, readPurchases, recordPurchase } from "@/lib/server/purchases";

export const GET = signedIn(async (userId) => NextResponse.json({ purchases: await readPurchases(userId) }));

export const POST = signedInWrite(purchaseRequest, async (userId, purchase) =>
  NextResponse.json({ purchase: await recordPurchase(userId, purchase) }),
);
