/*
 * Lists the signed-in user's customers, and creates one from the body handed over by
 * signedInWrite, answering with the created record.
 */
import { NextResponse } from "next/server";
import { signedIn, signedInWrite } from "@/lib/server/api";
import { createCustomer, newCustomer, readCustomers } from "@/lib/server/customers";

export const GET = signedIn(async (userId) => NextResponse.json({ customers: await readCustomers(userId) }));

export const POST = signedInWrite(newCustomer, async (userId, customer) =>
  NextResponse.json({ customer: await createCustomer(userId, customer) }),
);
