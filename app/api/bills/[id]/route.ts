/*
 * Answers one bill with its lines for the signed-in user; an unusable id skips the read and gets
 * the same 404 as a bill not found.
 */
import { NextResponse } from "next/server";
import { jsonError, NOT_FOUND, pathId, signedIn, type IdContext } from "@/lib/server/api";
import { readBillWithLines } from "@/lib/server/bills";

export const GET = signedIn(async (userId, _request, context: IdContext) => {
  const id = await pathId(context);
  const found = id === null ? null : await readBillWithLines(userId, id);
  return found ? NextResponse.json(found) : jsonError(404, NOT_FOUND);
});
