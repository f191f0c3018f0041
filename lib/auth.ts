import "server-only";
import { CodeChallengeMethod, OAuth2Client } from "arctic";
import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { db } from "./db";
import { googleUsers, users } from "./schema";
import { cookieName, SESSION_COOKIE, sessionCookieOptions } from "./session";
import { googleClientCredentials, googleOrigins, isProduction, siteOrigin } from "./env";

const ownOrigin = siteOrigin();
const google = googleOrigins();
const credentials = googleClientCredentials();

function requireSiteOrigin(): string {
  if (!ownOrigin) throw new Error("SITE_URL must be the site's origin, such as https://shop.example.com");
  return ownOrigin;
}

/** An address of this site: the path resolved against `SITE_URL`. */
export function siteAddress(path: string): string {
  return new URL(path, requireSiteOrigin()).toString();
}

const googleEndpoints = {
  authorization: google.authorization + "/o/oauth2/v2/auth",
  token: google.token + "/token",
  userInfo: google.userInfo + "/oauth2/v2/userinfo",
};

/** How long a call to Google may take before the sign-in gives up. */
const GOOGLE_TIMEOUT_MS = 10_000;

const CALLBACK_PATH = "/api/auth/callback";

export const googleClient = new OAuth2Client(
  credentials.id,
  credentials.secret,
  ownOrigin ? siteAddress(CALLBACK_PATH) : null,
);

/** Google's consent page for this sign-in, returning to this site's callback. */
export function authorizationAddress(state: string, codeVerifier: string): URL {
  requireSiteOrigin();
  return googleClient.createAuthorizationURLWithPKCE(
    googleEndpoints.authorization,
    state,
    CodeChallengeMethod.S256,
    codeVerifier,
    ["openid", "email", "profile"],
  );
}

export const STATE_COOKIE = cookieName("google_state");
export const VERIFIER_COOKIE = cookieName("google_code_verifier");

export const signInCookieOptions = {
  httpOnly: true,
  secure: isProduction(),
  sameSite: "lax",
  maxAge: 600,
  path: "/",
} as const;

/** A redirect to the path on this site that sets the session cookie to the token. */
export function redirectWithCookie(path: string, token: string): NextResponse {
  const response = NextResponse.redirect(siteAddress(path), 302);
  response.cookies.set(SESSION_COOKIE, token, sessionCookieOptions);
  return response;
}

export type GoogleProfile = {
  id: string;
  email: string;
  /** Whether Google has checked that the account holds the address. */
  verifiedEmail: boolean;
  name?: string;
  picture?: string;
};

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The access token for the code that Google sent back, from Google's token endpoint; an error when
 * Google refuses, does not answer in time or answers without a token.
 */
export async function exchangeCode(code: string, codeVerifier: string): Promise<string> {
  const response = await fetch(googleEndpoints.token, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      accept: "application/json",
      authorization: `Basic ${Buffer.from(`${credentials.id}:${credentials.secret}`).toString("base64")}`,
    },
    body: new URLSearchParams({
      grant_type: "authorization_code",
      code,
      redirect_uri: siteAddress(CALLBACK_PATH),
      code_verifier: codeVerifier,
    }),
    signal: AbortSignal.timeout(GOOGLE_TIMEOUT_MS),
  });
  const body: unknown = await response.json().catch(() => null);
  const token =
    body !== null && typeof body === "object" ? (body as Record<string, unknown>).access_token : null;
  if (response.status !== 200 || typeof token !== "string") {
    throw new Error(`Google's token endpoint answered ${response.status} without an access token`);
  }
  return token;
}

/** The signed-in person's Google profile; an error when the answer lacks what a sign-in records. */
export async function fetchGoogleProfile(accessToken: string): Promise<GoogleProfile> {
  const response = await fetch(googleEndpoints.userInfo, {
    headers: { Authorization: `Bearer ${accessToken}` },
    signal: AbortSignal.timeout(GOOGLE_TIMEOUT_MS),
  });
  const body: unknown = await response.json();
  if (body === null || typeof body !== "object")
    throw new Error("Google's profile answer is not a JSON object");
  const fields = body as Record<string, unknown>;
  const id = optionalText(fields.id);
  const email = optionalText(fields.email);
  if (!id || !email) throw new Error("Google's profile lacks the account id or the e-mail address");
  return {
    id,
    email,
    verifiedEmail: fields.verified_email === true,
    name: optionalText(fields.name),
    picture: optionalText(fields.picture),
  };
}

/**
 * Records a Google account at its first sign-in and finds the shop's user by the profile's e-mail,
 * creating that user at the address's first sign-in. Returns the user's id.
 */
export async function findOrCreateUser(profile: GoogleProfile): Promise<number> {
  const [account] = await db
    .select({ id: googleUsers.id })
    .from(googleUsers)
    .where(eq(googleUsers.googleId, profile.id))
    .limit(1);
  const [user] = await db.select({ id: users.id }).from(users).where(eq(users.email, profile.email)).limit(1);
  if (!account && !profile.name) throw new Error("Google's profile of a new account lacks the name");

  const recordAccount = account
    ? null
    : db
        .insert(googleUsers)
        .values({
          googleId: profile.id,
          email: profile.email,
          name: profile.name ?? "",
          picture: profile.picture,
        })
        // A new account id with an address that another account id recorded reaches that address's shop all
        // the same; the first account's row stays as it is.
        .onConflictDoNothing();
  if (user) {
    if (recordAccount) await recordAccount;
    return user.id;
  }
  const createUser = db
    .insert(users)
    .values({ email: profile.email, name: profile.name })
    .returning({ id: users.id });
  const [created] = recordAccount ? (await db.batch([recordAccount, createUser]))[1] : await createUser;
  return created.id;
}

/** The page that ends a sign-in that did not succeed: why (a text of ours), and the way back to the sign-in page. */
export function signInFailedPage(status: number, message: string): Response {
  const page = `<!doctype html><html lang="hi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Login नहीं हुआ – Velnor Pro</title>
<style>body{font-family:sans-serif;max-width:420px;margin:48px auto;padding:0 16px;color:#171717;text-align:center}
a{display:inline-block;margin-top:16px;padding:10px 20px;border-radius:12px;background:#ea580c;color:#fff;text-decoration:none}</style>
</head><body><h1>Login नहीं हुआ</h1><p>${message}</p><a href="/login">फिर से Login करो</a></body></html>`;
  return new Response(page, {
    status,
    headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
  });
}
