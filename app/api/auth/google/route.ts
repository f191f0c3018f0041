/*
 * Starts the Google sign-in: it redirects to an authorization address built from a fresh state and
 * code verifier, and keeps both in cookies for the callback to compare and use.
 */
import { generateCodeVerifier, generateState } from "arctic";
import { NextResponse } from "next/server";
import { authorizationAddress, signInCookieOptions, STATE_COOKIE, VERIFIER_COOKIE } from "@/lib/auth";

export const dynamic = "force-dynamic";

export async function GET() {
  const state = generateState();
  const codeVerifier = generateCodeVerifier();
  const response = NextResponse.redirect(authorizationAddress(state, codeVerifier), 302);
  response.cookies.set(STATE_COOKIE, state, signInCookieOptions);
  response.cookies.set(VERIFIER_COOKIE, codeVerifier, signInCookieOptions);
  return response;
}
