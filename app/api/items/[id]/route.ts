/*
 * Updates or deletes one of the user's items. An unusable id skips the work in both: the update
 * then answers an empty object, the delete still answers success. Delete calls refuseForeign
 * itself, before it touches anything.
 */
import { NextResponse } from "next/server";
import { pathId, refuseForeign, signedIn, signedInWrite, type IdContext } from "@/lib/server/api";
import { changeItem, deleteItem, itemChanges } from "@/lib/server/items";

export const PUT = signedInWrite(itemChanges, async (userId, changes, context: IdContext) => {
  const id = await pathId(context);
  const item = id === null ? undefined : await changeItem(userId, id, changes);
  return NextResponse.json(item ? { item } : {});
});

export const DELETE = signedIn(async (userId, request, context: IdContext) => {
  const foreign = refuseForeign(request);
  if (foreign) return foreign;
  const id = await pathId(context);
  if (id !== null) await deleteItem(userId, id);
  return NextResponse.json({ success: true });
});
