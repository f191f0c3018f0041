/*
 * Reads one customer with the ledger, or applies changes to one, for the signed-in user. An
 * unusable id skips the read or the update: the read then answers 404, while the update answers an
 * empty object.
 */
import { NextResponse } from "next/server";
import { jsonError, NOT_FOUND, pathId, signedIn, signedInWrite, type IdContext } from "@/lib/server/api";
import { changeCustomer, customerChanges, readCustomerWithLedger } from "@/lib/server/customers";

export const GET = signedIn(async (userId, _request, context: IdContext) => {
  const id = await pathId(context);
  const found = id === null ? null : await readCustomerWithLedger(userId, id);
  return found ? NextResponse.json(found) : jsonError(404, NOT_FOUND);
});

export const PUT = signedInWrite(customerChanges, async (userId, changes, context: IdContext) => {
  const id = await pathId(context);
  const customer = id === null ? undefined : await changeCustomer(userId, id, changes);
  return NextResponse.json(customer ? { customer } : {});
});
