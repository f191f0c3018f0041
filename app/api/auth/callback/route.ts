import type { NextRequest } from "next/server";
import {
  fetchGoogleProfile,
  findOrCreateUser,
  googleClient,
  googleEndpoints,
  redirectWithCookie,
  STATE_COOKIE,
  VERIFIER_COOKIE,
} from "@/lib/auth";
import { createSessionCookie } from "@/lib/session";

export const dynamic = "force-dynamic";

function invalidRequest() {
  return new Response("Invalid request", {
    status: 400,
    headers: { "content-type": "text/plain; charset=utf-8" },
  });
}

export async function GET(request: NextRequest) {
  const code = request.nextUrl.searchParams.get("code");
  const state = request.nextUrl.searchParams.get("state");
  const storedState = request.cookies.get(STATE_COOKIE)?.value;
  const codeVerifier = request.cookies.get(VERIFIER_COOKIE)?.value;
  if (!code || !state || state !== storedState || !codeVerifier) return invalidRequest();

  // Past this point every failure (a refused exchange, an unusable profile, the database) answers 500, with no session.
  const tokens = await googleClient.validateAuthorizationCode(googleEndpoints.token, code, codeVerifier);
  const profile = await fetchGoogleProfile(tokens.accessToken());
  const userId = await findOrCreateUser(profile);
  const token = await createSessionCookie({
    email: profile.email,
    name: profile.name,
    picture: profile.picture,
    userId,
  });
  return redirectWithCookie("/dashboard", token);
}
