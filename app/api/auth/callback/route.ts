import type { NextRequest } from "next/server";
import {
  exchangeCode,
  fetchGoogleProfile,
  findOrCreateUser,
  redirectWithCookie,
  signInFailedPage,
  STATE_COOKIE,
  VERIFIER_COOKIE,
} from "@/lib/auth";
import { createSessionCookie, onlyCookie } from "@/lib/session";

export const dynamic = "force-dynamic";

const UNVERIFIED_EMAIL =
  "Google ने इस account का ई-मेल पक्का (verified) नहीं किया है, इसलिए इससे Login नहीं हो सकता। पहले Google में ई-मेल verify करो।";
const SIGN_IN_FAILED = "Google से Login पूरा नहीं हो पाया। थोड़ी देर बाद फिर से कोशिश करो।";

function invalidRequest() {
  return new Response("Invalid request", {
    status: 400,
    headers: { "content-type": "text/plain; charset=utf-8" },
  });
}

export async function GET(request: NextRequest) {
  const code = request.nextUrl.searchParams.get("code");
  const state = request.nextUrl.searchParams.get("state");
  const cookieHeader = request.headers.get("cookie");
  const storedState = onlyCookie(cookieHeader, STATE_COOKIE);
  const codeVerifier = onlyCookie(cookieHeader, VERIFIER_COOKIE);
  if (!code || !state || state !== storedState || !codeVerifier) return invalidRequest();

  // Past this point every failure (a refused or timed-out call to Google, an unusable profile, the
  // database) answers 500 with a page that leads back to the sign-in, and sets no session.
  try {
    const profile = await fetchGoogleProfile(await exchangeCode(code, codeVerifier));
    // Anyone can put an address they do not own on a Google account; only a checked one names a shop.
    if (!profile.verifiedEmail) return signInFailedPage(403, UNVERIFIED_EMAIL);
    const userId = await findOrCreateUser(profile);
    const token = await createSessionCookie({
      email: profile.email,
      name: profile.name,
      picture: profile.picture,
      userId,
    });
    return redirectWithCookie("/dashboard", token);
  } catch (error) {
    console.error("Sign-in failed:", error);
    return signInFailedPage(500, SIGN_IN_FAILED);
  }
}
