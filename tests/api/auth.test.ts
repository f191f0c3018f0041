/*
 * Drives sign-in, the session check and sign-out over HTTP, then reads the user and Google-account
 * tables to see what was written. A CookieJar plays the browser: startSignIn leaves the state and
 * verifier cookies in it, answerConsent gives the address that Google would send the person back
 * to, and jar.fetch visits it with those cookies. signIn makes that whole round in one call. The
 * tests share one database, so they look up rows by a particular e-mail or account id instead of
 * counting whole tables.
 */
import { createHash, randomUUID } from "node:crypto";
import { eq } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { googleUsers, users } from "@/lib/schema";
import { api, apiJson, baseUrl, createOwner, testDatabase } from "../helpers/app";
import { answerConsent, CookieJar, signIn, startSignIn } from "../helpers/signin";

const { db } = testDatabase();

/**
 * A fresh address per call keeps one test's rows apart from another's, also when tests run at the
 * same time.
 */
function newEmail() {
  return `google-${randomUUID()}@example.test`;
}

function usersWithEmail(email: string) {
  return db.select().from(users).where(eq(users.email, email));
}

/**
 * What the app makes of the jar's cookies: the body of the session check, with a user when it
 * finds a session.
 */
async function sessionOf(jar: CookieJar) {
  const { body } = await apiJson("/api/auth/session-check", { headers: { cookie: jar.header() } });
  return body;
}

/** A Set-Cookie line's attributes in lower case; Expires, which the platform adds beside Max-Age, left out. */
function attributes(setCookie: string | undefined) {
  // The first part, the cookie's name and value, is cut off: "a=1; Path=/; HttpOnly" gives path=/
  // and httponly. A missing line gives an empty list.
  return (setCookie ?? "")
    .split(";")
    .slice(1)
    .map((part) => part.trim().toLowerCase())
    .filter((part) => !part.startsWith("expires="));
}

describe("starting a sign-in", () => {
  it("redirects to Google's consent page with the state and an S256 challenge of the verifier", async () => {
    const jar = new CookieJar();
    const location = await startSignIn(jar);
    const state = jar.values.get("google_state")!;
    const verifier = jar.values.get("google_code_verifier")!;

    expect(location.pathname).toBe("/o/oauth2/v2/auth");
    // Compared as a list of pairs, so a parameter too many or in another order fails as well.
    expect([...location.searchParams]).toEqual([
      ["response_type", "code"],
      ["client_id", "test-client-id"],
      ["redirect_uri", `${baseUrl}/api/auth/callback`],
      ["state", state],
      ["code_challenge_method", "S256"],
      ["code_challenge", createHash("sha256").update(verifier).digest("base64url")],
      ["scope", "openid email profile"],
    ]);
    // 43 base64url characters are 32 bytes without padding.
    for (const value of [state, verifier]) expect(value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(state).not.toBe(verifier);
    for (const name of ["google_state", "google_code_verifier"]) {
      // Secure only in production; the tests run with APP_ENV "test".
      expect(attributes(jar.lastSet.get(name)).sort()).toEqual([
        "httponly",
        "max-age=600",
        "path=/",
        "samesite=lax",
      ]);
    }
  });

  it("makes a new state and verifier at every start, also for a signed-in visitor", async () => {
    const owner = await createOwner();
    const jar = new CookieJar();
    // Puts a valid session into the jar, so both starts come from a visitor who is already signed
    // in.
    jar.values.set("velnor_session", owner.token);
    await startSignIn(jar);
    const first = [jar.values.get("google_state"), jar.values.get("google_code_verifier")];
    await startSignIn(jar);
    const second = [jar.values.get("google_state"), jar.values.get("google_code_verifier")];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });
});

describe("the return from Google", () => {
  it("creates the user, signs the session and redirects to the dashboard with the session cookie", async () => {
    const email = newEmail();
    const { response, jar } = await signIn({ email, name: "राम प्रसाद", account: `acct-${randomUUID()}` });

    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe(`${baseUrl}/dashboard`);
    // 604800 s are seven days. The whole sorted list is compared, so an attribute too many fails,
    // while their order does not matter.
    expect(attributes(jar.lastSet.get("velnor_session")).sort()).toEqual([
      "httponly",
      "max-age=604800",
      "path=/",
      "samesite=lax",
      "secure",
    ]);
    // The sign-in cookies are left to run out on their own.
    expect([...jar.lastSet.keys()]).toEqual(["velnor_session"]);

    const [user] = await usersWithEmail(email);
    expect(user).toMatchObject({ email, name: "राम प्रसाद", phone: null });
    const [account] = await db.select().from(googleUsers).where(eq(googleUsers.email, email));
    expect(account).toMatchObject({ email, name: "राम प्रसाद" });
    expect(account.picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/avatar\?id=/);

    const session = await sessionOf(jar);
    // toEqual refuses extra keys. The two times cannot be known beforehand, so only their type is
    // checked here and their values just below.
    expect(session).toEqual({
      authenticated: true,
      user: {
        email,
        name: "राम प्रसाद",
        picture: account.picture,
        userId: user.id,
        iat: expect.any(Number),
        exp: expect.any(Number),
      },
    });
    // The token must live as long as its cookie, 604800 s. Both times are in seconds, hence the
    // division of Date.now() by 1000, and a minute is allowed between signing and this check.
    const { iat, exp } = session.user as { iat: number; exp: number };
    expect(exp - iat).toBe(604800);
    expect(Math.abs(iat - Date.now() / 1000)).toBeLessThan(60);
  });

  // Each spoils a good return from Google in one way, changing the jar's cookies or the return address.
  const brokenReturns: { case: string; spoil: (jar: CookieJar, returnAddress: URL) => unknown }[] = [
    { case: "a second start made before the first start's return", spoil: (jar) => startSignIn(jar) },
    { case: "no verifier cookie", spoil: (jar) => jar.values.delete("google_code_verifier") },
    { case: "no state cookie", spoil: (jar) => jar.values.delete("google_state") },
    {
      case: "a state other than the cookie's",
      // As long as a real state, so the value alone is wrong and not the form.
      spoil: (_, address) => address.searchParams.set("state", "x".repeat(43)),
    },
    { case: "no state in the query", spoil: (_, address) => address.searchParams.delete("state") },
    { case: "an empty code", spoil: (_, address) => address.searchParams.set("code", "") },
  ];

  it.each(brokenReturns)("answers 400 Invalid request and writes nothing for $case", async ({ spoil }) => {
    const email = newEmail();
    const jar = new CookieJar();
    // The return address is made but not yet visited, so its code is still unused and the spoiled
    // detail is the one thing wrong with it.
    const returnAddress = await answerConsent(await startSignIn(jar), { email, name: "सीता" });
    // Awaited because one case starts a second sign-in, which puts a new state and verifier into
    // the jar while the address keeps the first state.
    await spoil(jar, returnAddress);
    const response = await jar.fetch(returnAddress.toString());

    expect(response.status).toBe(400);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(await response.text()).toBe("Invalid request");
    expect(response.headers.getSetCookie()).toEqual([]);
    // No user row shows that the refusal came before anything was stored.
    expect(await usersWithEmail(email)).toEqual([]);
  });

  it("answers 400 Invalid request when the person refuses consent, which brings no code", async () => {
    const email = newEmail();
    const jar = new CookieJar();
    const returnAddress = await answerConsent(await startSignIn(jar), {
      email,
      name: "सीता",
      decision: "deny",
    });
    expect(returnAddress.searchParams.get("error")).toBe("access_denied");
    // The state matches the cookie, so the 400 below comes from the missing code and not from a
    // state mismatch.
    expect(returnAddress.searchParams.get("state")).toBe(jar.values.get("google_state"));
    expect(returnAddress.searchParams.has("code")).toBe(false);

    const response = await jar.fetch(returnAddress.toString());
    expect(response.status).toBe(400);
    expect(await response.text()).toBe("Invalid request");
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(await usersWithEmail(email)).toEqual([]);
  });

  it("keeps the user of an e-mail at a later sign-in; the session takes the new name, the row keeps the first", async () => {
    const email = newEmail();
    const first = await signIn({ email, name: "मोहन" });
    const second = await signIn({ email, name: "मोहन लाल" });

    expect(second.response.status).toBe(302);
    const rows = await usersWithEmail(email);
    expect(rows).toHaveLength(1);
    expect(rows[0].name).toBe("मोहन");
    // Both sessions are read after the second sign-in: the older one still has its own name, and
    // the newer one differs from the row, so a session's name is not looked up in the table.
    const [firstSession, secondSession] = [await sessionOf(first.jar), await sessionOf(second.jar)];
    expect(secondSession.user).toMatchObject({ userId: rows[0].id, name: "मोहन लाल" });
    expect(firstSession.user).toMatchObject({ userId: rows[0].id, name: "मोहन" });
    const accounts = await db.select().from(googleUsers).where(eq(googleUsers.email, email));
    expect(accounts).toHaveLength(1);
    expect(accounts[0].name).toBe("मोहन");
  });

  it("leaves the name out of the session when a known account's profile comes without one", async () => {
    const [email, account] = [newEmail(), `acct-${randomUUID()}`];
    await signIn({ email, name: "श्याम", account });
    // The same account id without a name gives a profile that lacks the key. That is accepted
    // because the account is already known; a new account without a name is refused in a later
    // test.
    const { response, jar } = await signIn({ email, account });

    expect(response.status).toBe(302);
    const { user } = await sessionOf(jar);
    expect(user).toMatchObject({ email });
    expect(user).not.toHaveProperty("name");
    expect((await usersWithEmail(email))[0].name).toBe("श्याम");
  });

  it("gives a known Google account with a changed e-mail a new, empty shop and keeps its account row", async () => {
    const account = `acct-${randomUUID()}`;
    const [oldEmail, newAddress] = [newEmail(), newEmail()];
    const first = await signIn({ email: oldEmail, name: "गीता", account });
    const second = await signIn({ email: newAddress, name: "गीता", account });

    expect(second.response.status).toBe(302);
    // Searched by Google id, since the e-mail is what changed. The row keeps the old address
    // although the shop is chosen by the new one.
    const accounts = await db.select().from(googleUsers).where(eq(googleUsers.googleId, account));
    expect(accounts).toHaveLength(1);
    expect(accounts[0].email).toBe(oldEmail);
    const [[oldUser], [newUser]] = [await usersWithEmail(oldEmail), await usersWithEmail(newAddress)];
    expect(newUser.id).not.toBe(oldUser.id);
    // The earlier session still opens the old shop, so the second sign-in moved nothing away from
    // it.
    expect((await sessionOf(first.jar)).user).toMatchObject({ userId: oldUser.id, email: oldEmail });
    expect((await sessionOf(second.jar)).user).toMatchObject({ userId: newUser.id, email: newAddress });
  });

  it("answers 500 without a session cookie when the code exchange is refused", async () => {
    const email = newEmail();
    const first = await signIn({ email, name: "रवि" });
    // This return has to succeed, because it is what uses up the code.
    expect(first.response.status).toBe(302);
    // A code counts once at Google's token endpoint: coming back with it again is refused there.
    const replay = await first.jar.fetch(first.returnAddress.toString());
    // A finished sign-in leaves the state and verifier cookies in the jar, so the replay passes
    // the checks that answer 400 and fails only at the exchange, hence 500.
    expect(replay.status).toBe(500);
    expect(replay.headers.getSetCookie()).toEqual([]);
  });

  it.each([
    { case: "without an e-mail", consent: { name: "बिना ईमेल", without: "email" as const } },
    { case: "of a new account without a name", consent: { email: newEmail() } },
  ])("answers 500 without a session cookie for a profile $case", async ({ consent }) => {
    const account = `acct-${randomUUID()}`;
    const { response } = await signIn({ ...consent, account });
    expect(response.status).toBe(500);
    expect(response.headers.getSetCookie()).toEqual([]);
    // Searched by account id, because one of the cases has no e-mail to search by.
    expect(await db.select().from(googleUsers).where(eq(googleUsers.googleId, account))).toEqual([]);
  });
});

describe("sign-in that must not or cannot finish", () => {
  it("refuses an address that Google has not checked, with a page and no session or user", async () => {
    const email = newEmail();
    // Makes the profile say verified_email false while the rest of the sign-in is in order.
    const { response } = await signIn({ email, name: "नकली", unverified: true });
    expect(response.status).toBe(403);
    // This refusal is a page for a person, with a link back to the login, unlike the plain text of
    // a broken return.
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const page = await response.text();
    expect(page).toContain("verified");
    expect(page).toContain('href="/login"');
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(await usersWithEmail(email)).toEqual([]);
  });

  it("signs a new Google account id whose e-mail is recorded under another id into that e-mail's shop", async () => {
    const email = newEmail();
    const first = await signIn({ email, name: "पुराना", account: `acct-${randomUUID()}` });
    // The reverse of the changed e-mail: two account ids share one address. The address decides
    // the shop, so both sessions carry the same user id.
    const second = await signIn({ email, name: "नया", account: `acct-${randomUUID()}` });
    expect(second.response.status).toBe(302);
    expect(second.response.headers.get("location")).toBe(`${baseUrl}/dashboard`);
    const [user] = await usersWithEmail(email);
    expect((await sessionOf(second.jar)).user).toMatchObject({ userId: user.id, email, name: "नया" });
    expect((await sessionOf(first.jar)).user).toMatchObject({ userId: user.id });
    // The second id adds no row of its own; the address stays recorded once.
    expect(await db.select().from(googleUsers).where(eq(googleUsers.email, email))).toHaveLength(1);
  });

  // The two cases run side by side because each spends about 10 s waiting. The limit of 25 s at
  // the end is needed since the runner's default of 5 s would end them first.
  it.concurrent.each(["token", "userinfo"] as const)(
    "gives up on Google's %s endpoint after about 10 s, with an error page and no session",
    async (stall) => {
      const email = newEmail();
      const started = Date.now();
      const { response } = await signIn({ email, name: "धीमा", stall });
      const waited = Date.now() - started;
      expect(response.status).toBe(500);
      expect(await response.text()).toContain('href="/login"');
      expect(response.headers.getSetCookie()).toEqual([]);
      // The lower bound shows that the app really waited instead of failing at once; a wait that
      // never ends is caught by the test's time limit.
      expect(waited).toBeGreaterThanOrEqual(9_000);
      expect(await usersWithEmail(email)).toEqual([]);
    },
    25_000,
  );

  it("lets a newcomer sign in with the stand-in's form as it comes, and refuses it with the e-mail emptied", async () => {
    const jar = new CookieJar();
    const consentPage = await startSignIn(jar);
    const html = await (await fetch(consentPage)).text();
    // The page lists a form for each remembered account before the one for typing, so the last
    // form tag begins the form that is wanted.
    const form = html.slice(html.lastIndexOf("<form"));
    // Needs name to stand before value within one tag, as the page writes it. Entities are not
    // decoded, so it suits values without escaped characters.
    const field = (name: string) => new RegExp(`name="${name}"[^>]*value="([^"]*)"`).exec(form)?.[1] ?? "";
    const filled = {
      request: field("request"),
      email: field("email"),
      name: field("name"),
      decision: "allow",
    };
    expect(filled.email).toMatch(/@/);
    expect(filled.name).not.toBe("");

    // With redirect set to manual the 302 itself comes back, and its location can then be visited
    // through the jar, which holds the sign-in cookies that a plain fetch would not send.
    const post = (body: Record<string, string>) =>
      fetch(consentPage.origin + consentPage.pathname, {
        method: "POST",
        redirect: "manual",
        body: new URLSearchParams(body),
      });
    // A refused e-mail leaves the consent request alive, which is why the same request id can be
    // posted again below.
    const emptied = await post({ ...filled, email: "" });
    expect(emptied.status).toBe(400);
    // The answer must be the form again, not an error page without one.
    expect(await emptied.text()).toContain('name="request"');

    const answer = await post(filled);
    expect(answer.status).toBe(302);
    const response = await jar.fetch(answer.headers.get("location")!);
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe(`${baseUrl}/dashboard`);
    expect((await sessionOf(jar)).user).toMatchObject({ email: filled.email, name: filled.name });
  });
});

describe("signing out", () => {
  it.each([
    { case: "with a session", signedIn: true },
    { case: "without a session", signedIn: false },
  ])("deletes the session cookie and redirects to the site's root $case", async ({ signedIn }) => {
    const owner = await createOwner();
    const response = await api("/api/auth/logout", { method: "POST", owner: signedIn ? owner : undefined });
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe(`${baseUrl}/`);
    const [cookie] = response.headers.getSetCookie();
    // The value must be empty: the name is followed directly by the semicolon.
    expect(cookie).toMatch(/^velnor_session=;/);
    // A browser deletes a cookie only when the path equals the one it was set with, so path=/
    // matters as much as the zero age. Other attributes may stand beside these two.
    expect(attributes(cookie)).toEqual(expect.arrayContaining(["path=/", "max-age=0"]));
  });

  it("leaves a browser that sent the cookie-deleting answer signed out", async () => {
    const { jar } = await signIn({ email: newEmail(), name: "अनीता" });
    expect((await sessionOf(jar)).authenticated).toBe(true);
    const response = await jar.fetch(`${baseUrl}/api/auth/logout`, { method: "POST" });
    expect(response.status).toBe(302);
    // The jar obeys the deletion as a browser would, so the check that follows is sent without a
    // session cookie.
    expect(jar.values.has("velnor_session")).toBe(false);
    expect(await sessionOf(jar)).toEqual({ authenticated: false });
  });
});

describe("the session check", () => {
  it.each([
    { case: "no cookie", cookie: "" },
    { case: "an empty cookie", cookie: "velnor_session=" },
    { case: "a cookie that is no token", cookie: "velnor_session=not.a.token" },
  ])("answers 200 not authenticated for $case", async ({ cookie }) => {
    const { status, body } = await apiJson("/api/auth/session-check", { headers: { cookie } });
    // Having no session is an ordinary answer here, so callers must read the authenticated field
    // and not the status.
    expect(status).toBe(200);
    expect(body).toEqual({ authenticated: false });
  });

  it("answers the session record, without a picture when the session has none", async () => {
    const owner = await createOwner({ name: "कमला" });
    const { status, body } = await apiJson("/api/auth/session-check", { owner });
    expect(status).toBe(200);
    // toEqual fails on a key too many, so a picture sent as null would be caught, not just one
    // with an address.
    expect(body).toEqual({
      authenticated: true,
      user: {
        email: owner.email,
        name: "कमला",
        userId: owner.userId,
        iat: expect.any(Number),
        exp: expect.any(Number),
      },
    });
  });
});
