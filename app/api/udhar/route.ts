/*
 * Records a posted payment for the signed-in user; a falsy result from recordPayment becomes a 404
 * instead of success.
 */
import { NextResponse } from "next/server";
import { jsonError, NOT_FOUND, signedInWrite } from "@/lib/server/api";
import { paymentRequest, recordPayment } from "@/lib/server/payments";

export const POST = signedInWrite(paymentRequest, async (userId, payment) =>
  (await recordPayment(userId, payment)) ? NextResponse.json({ success: true }) : jsonError(404, NOT_FOUND),
);
