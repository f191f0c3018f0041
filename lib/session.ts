import "server-only";
import { jwtVerify, SignJWT } from "jose";
import { cookies, headers } from "next/headers";
import { cache } from "react";
import { isProduction, sessionSecret } from "./env";

/**
 * A cookie's name: in production with the `__Host-` prefix, which browsers accept only from this very host
 * over https, with Path "/" and no Domain, so that no sibling subdomain or plain-http page can plant it.
 */
export function cookieName(name: string): string {
  return isProduction() ? `__Host-${name}` : name;
}

export const EXPIRES_DAYS = 7;
export const SESSION_COOKIE = cookieName("velnor_session");
const EXPIRES_SECONDS = EXPIRES_DAYS * 24 * 60 * 60;

export type SessionClaims = {
  email: string;
  name?: string;
  picture?: string;
  userId: number;
};

export type Session = SessionClaims & { iat: number; exp: number };

const secret = sessionSecret();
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

/** The session of a token that this server signed: one that lives no longer than its cookie, for a user's id. */
export async function verifySessionToken(token: string | undefined): Promise<Session | null> {
  if (!key || !token) return null;
  try {
    const { payload } = await jwtVerify(token, await key, {
      algorithms: ["HS256"],
      requiredClaims: ["iat", "exp"],
      clockTolerance: 0,
    });
    const { iat, exp, userId } = payload as Record<string, unknown>;
    const ownLifetime = (exp as number) - (iat as number) <= EXPIRES_SECONDS;
    const forUser = Number.isSafeInteger(userId) && (userId as number) > 0;
    return ownLifetime && forUser ? (payload as unknown as Session) : null;
  } catch {
    return null;
  }
}

/**
 * The value of the cookie that the Cookie header carries under `name`, when it carries that name exactly
 * once. A second one is what another site on this host or a sibling subdomain plants beside the real one:
 * neither is to be trusted, whichever comes first.
 */
export function onlyCookie(cookieHeader: string | null, name: string): string | undefined {
  const values = (cookieHeader ?? "").split(";").flatMap((pair) => {
    const equals = pair.indexOf("=");
    return equals !== -1 && pair.slice(0, equals).trim() === name ? [pair.slice(equals + 1).trim()] : [];
  });
  return values.length === 1 ? values[0] : undefined;
}

export const getSession = cache(async (): Promise<Session | null> => {
  try {
    return await verifySessionToken(onlyCookie((await headers()).get("cookie"), SESSION_COOKIE));
  } catch {
    return null;
  }
});

export async function deleteSessionCookie(): Promise<void> {
  // The path must match the one the cookie was set with, or the browser keeps the old cookie.
  (await cookies()).set(SESSION_COOKIE, "", { ...sessionCookieOptions, maxAge: 0, expires: new Date(0) });
}
