/*
 * Keeps a login as a signed token in a cookie, with no session table behind it.
 * `createSessionCookie` only returns the token; its caller stores it under `SESSION_COOKIE`. On
 * later requests `getSession` reads that cookie and verifies it with the same module-wide key,
 * giving null for any failure.
 */
import "server-only";
import { jwtVerify, SignJWT } from "jose";
import { cookies } from "next/headers";
import { cache } from "react";

export const EXPIRES_DAYS = 7;
export const SESSION_COOKIE = "velnor_session";
/**
 * 7 days is 604800 seconds, used for both the cookie's age and the token's expiry so that they end
 * together.
 */
const EXPIRES_SECONDS = EXPIRES_DAYS * 24 * 60 * 60;

export type SessionClaims = {
  email: string;
  name?: string;
  picture?: string;
  userId: number;
};

export type Session = SessionClaims & { iat: number; exp: number };

/**
 * Without the secret the module still loads: signing throws, while verifying returns null, so
 * everyone counts as signed out.
 */
const secret = process.env.SESSION_SECRET;
// Imported once: given raw bytes, jose would import a new key for every signature and every check.
const key = secret
  ? crypto.subtle.importKey(
      "raw",
      new TextEncoder().encode(secret),
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign", "verify"],
    )
  : null;

export const sessionCookieOptions = {
  httpOnly: true,
  secure: true,
  sameSite: "lax",
  maxAge: EXPIRES_SECONDS,
  path: "/",
} as const;

export async function createSessionCookie(claims: SessionClaims): Promise<string> {
  if (!key) throw new Error("SESSION_SECRET is not set");
  // JWT times are in whole seconds, while `Date.now()` gives milliseconds.
  const iat = Math.floor(Date.now() / 1000);
  const payload: Record<string, unknown> = {};
  for (const name of ["email", "name", "picture", "userId"] as const) {
    if (claims[name] !== undefined && claims[name] !== null) payload[name] = claims[name];
  }
  return new SignJWT(payload)
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt(iat)
    .setExpirationTime(iat + EXPIRES_SECONDS)
    .sign(await key);
}

export async function verifySessionToken(token: string | undefined): Promise<Session | null> {
  if (!key || !token) return null;
  try {
    // A token lacking `exp` is refused, and zero tolerance ends a session at its expiry second.
    const { payload } = await jwtVerify(token, await key, {
      algorithms: ["HS256"],
      requiredClaims: ["exp"],
      clockTolerance: 0,
    });
    return payload as unknown as Session;
  } catch {
    return null;
  }
}

/**
 * React's `cache` lets repeated calls within one server render share a single verification.
 */
export const getSession = cache(async (): Promise<Session | null> => {
  try {
    const token = (await cookies()).get(SESSION_COOKIE)?.value;
    return await verifySessionToken(token);
  } catch {
    return null;
  }
});

export async function deleteSessionCookie(): Promise<void> {
  // The path must match the one the cookie was set with, or the browser keeps the old cookie.
  (await cookies()).set(SESSION_COOKIE, "", { ...sessionCookieOptions, maxAge: 0, expires: new Date(0) });
}
