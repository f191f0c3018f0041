import "server-only";
import { CodeChallengeMethod, OAuth2Client } from "arctic";
import { eq } from "drizzle-orm";
import { NextResponse } from "next/server";
import { db } from "./db";
import { googleUsers, users } from "./schema";
import { SESSION_COOKIE, sessionCookieOptions } from "./session";
import { originSetting, parseOrigin } from "./settings";

const siteOrigin = parseOrigin(process.env.SITE_URL);

function requireSiteOrigin(): string {
  if (!siteOrigin) throw new Error("SITE_URL must be the site's origin, such as https://shop.example.com");
  return siteOrigin;
}

/** An address of this site: the path resolved against `SITE_URL`. */
export function siteAddress(path: string): string {
  return new URL(path, requireSiteOrigin()).toString();
}

export const googleEndpoints = {
  authorization: originSetting("GOOGLE_AUTH_ORIGIN", "https://accounts.google.com") + "/o/oauth2/v2/auth",
  token: originSetting("GOOGLE_OAUTH_ORIGIN", "https://oauth2.googleapis.com") + "/token",
  userInfo: originSetting("GOOGLE_API_ORIGIN", "https://www.googleapis.com") + "/oauth2/v2/userinfo",
};

const CALLBACK_PATH = "/api/auth/callback";

export const googleClient = new OAuth2Client(
  process.env.GOOGLE_CLIENT_ID ?? "",
  process.env.GOOGLE_CLIENT_SECRET ?? "",
  siteOrigin ? siteAddress(CALLBACK_PATH) : null,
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

export const STATE_COOKIE = "google_state";
export const VERIFIER_COOKIE = "google_code_verifier";

export const signInCookieOptions = {
  httpOnly: true,
  secure: process.env.APP_ENV === "production",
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

export type GoogleProfile = { id: string; email: string; name?: string; picture?: string };

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The signed-in person's Google profile; an error when the answer lacks what a sign-in records. */
export async function fetchGoogleProfile(accessToken: string): Promise<GoogleProfile> {
  const response = await fetch(googleEndpoints.userInfo, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const body: unknown = await response.json();
  if (body === null || typeof body !== "object")
    throw new Error("Google's profile answer is not a JSON object");
  const fields = body as Record<string, unknown>;
  const id = optionalText(fields.id);
  const email = optionalText(fields.email);
  if (!id || !email) throw new Error("Google's profile lacks the account id or the e-mail address");
  return { id, email, name: optionalText(fields.name), picture: optionalText(fields.picture) };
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
    : db.insert(googleUsers).values({
        googleId: profile.id,
        email: profile.email,
        name: profile.name ?? "",
        picture: profile.picture,
      });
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
