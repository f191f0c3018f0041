/*
 * Lists the user's bills, passing the raw date parameter (null when absent) to the reader, and
 * records a posted sale, answering with the resulting bill.
 */
import { NextResponse } from "next/server";
import { signedIn, signedInWrite } from "@/lib/server/api";
import { readBills } from "@/lib/server/bills";
import { recordSale, saleRequest } from "@/lib/server/sales";

export const GET = signedIn(async (userId, request) =>
  NextResponse.json({ bills: await readBills(userId, new URL(request.url).searchParams.get("date")) }),
);

export const POST = signedInWrite(saleRequest, async (userId, sale) =>
  NextResponse.json({ bill: await recordSale(userId, sale) }),
);
