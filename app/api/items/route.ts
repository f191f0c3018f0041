/*
 * Lists the user's items, handing on the search and category parameters as given, null when
 * absent, and creates an item from a posted body.
 */
import { NextResponse } from "next/server";
import { signedIn, signedInWrite } from "@/lib/server/api";
import { createItem, newItem, readItems } from "@/lib/server/items";

export const GET = signedIn(async (userId, request) => {
  const query = new URL(request.url).searchParams;
  return NextResponse.json({ items: await readItems(userId, query.get("search"), query.get("category")) });
});

export const POST = signedInWrite(newItem, async (userId, item) =>
  NextResponse.json({ item: await createItem(userId, item) }),
);
