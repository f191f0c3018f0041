/*
 * Runs a local OAuth server through the authorization code flow with PKCE, over real HTTP. One
 * server, started before the tests and closed after them, is shared by the whole file. The usual
 * path is approve(), which gets a code through the consent form, then exchange(), which trades it
 * for an access token, then the user-info request. Refusal tests change one input of that path
 * through overrides and leave the rest valid.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startStandIn, type StandIn } from "@/standin/server";

const CLIENT = { clientId: "stand-in-client", clientSecret: "stand-in-secret" };
const REDIRECT_URI = "http://localhost:9/api/auth/callback";
/**
 * PKCE asks for at least 43 characters in a verifier, so this is the shortest allowed length.
 */
const VERIFIER = "v".repeat(43);

/**
 * Set in beforeAll, so the helpers that read it work only inside hooks and tests, not in the
 * it.each tables, which are built earlier.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn(CLIENT);
});

afterAll(async () => {
  // If the start failed, standIn is still undefined here; the optional call keeps a second error
  // from hiding the first.
  await standIn?.close();
});

function consentAddress(overrides: Record<string, string> = {}) {
  const url = new URL(`${standIn.origin}/o/oauth2/v2/auth`);
  // The challenge is the SHA-256 hash of VERIFIER in base64url, which exchange() later matches by
  // sending VERIFIER itself. Overrides are spread last, so they win.
  const query = {
    response_type: "code",
    client_id: CLIENT.clientId,
    redirect_uri: REDIRECT_URI,
    state: "the-state",
    code_challenge_method: "S256",
    code_challenge: createHash("sha256").update(VERIFIER).digest("base64url"),
    scope: "openid email profile",
    ...overrides,
  };
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url;
}

/**
 * Reads the request value out of the consent page's HTML and posts it back with the chosen
 * account, as a browser would. The code is then taken from the Location header of the redirect.
 */
async function approve(email = "asha@example.test", name = "आशा") {
  const html = await (await fetch(consentAddress())).text();
  const request = /name="request" value="([^"]+)"/.exec(html)![1];
  // With redirect set to manual, fetch hands back the redirect itself and doesn't try to load
  // REDIRECT_URI.
  const answer = await fetch(`${standIn.origin}/o/oauth2/v2/auth`, {
    method: "POST",
    redirect: "manual",
    body: new URLSearchParams({ request, email, name, decision: "allow" }),
  });
  return new URL(answer.headers.get("location")!).searchParams.get("code")!;
}

/**
 * For example, id "a" and secret "b" give "Basic YTpi".
 */
function basic(id: string, secret: string) {
  return `Basic ${Buffer.from(`${id}:${secret}`).toString("base64")}`;
}

type ExchangeOverrides = { authorization?: string; form?: Record<string, string> };

/**
 * Form overrides come last and can replace any field, even the code passed in.
 */
async function exchange(code: string, overrides: ExchangeOverrides = {}) {
  const response = await fetch(`${standIn.origin}/token`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      authorization: overrides.authorization ?? basic(CLIENT.clientId, CLIENT.clientSecret),
    },
    body: new URLSearchParams({
      grant_type: "authorization_code",
      code,
      redirect_uri: REDIRECT_URI,
      code_verifier: VERIFIER,
      ...overrides.form,
    }),
  });
  return { status: response.status, body: await response.json() };
}

describe("the Google stand-in", () => {
  it("exchanges an approved code once and answers the profile for the access token", async () => {
    const code = await approve();
    const { status, body } = await exchange(code);
    expect(status).toBe(200);
    expect(body.token_type).toBe("Bearer");

    const profile = await fetch(`${standIn.origin}/oauth2/v2/userinfo`, {
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    expect(await profile.json()).toEqual({
      id: expect.stringMatching(/^\d{21}$/),
      email: "asha@example.test",
      verified_email: true,
      name: "आशा",
      picture: expect.stringContaining(`${standIn.origin}/avatar?id=`),
    });
    // The second exchange sends exactly what succeeded above, so only the earlier use of the code
    // can explain the refusal.
    expect((await exchange(code)).body.error).toBe("invalid_grant");
  });

  it.each<{ case: string; overrides: ExchangeOverrides; error: string }>([
    {
      case: "a wrong client secret",
      overrides: { authorization: basic(CLIENT.clientId, "wrong") },
      error: "invalid_client",
    },
    { case: "no client authentication", overrides: { authorization: "" }, error: "invalid_client" },
    {
      case: "a wrong verifier",
      overrides: { form: { code_verifier: "w".repeat(43) } },
      error: "invalid_grant",
    },
    { case: "no verifier", overrides: { form: { code_verifier: "" } }, error: "invalid_grant" },
    {
      case: "another return address",
      overrides: { form: { redirect_uri: "http://localhost:9/x" } },
      error: "redirect_uri_mismatch",
    },
    { case: "an unknown code", overrides: { form: { code: "made-up" } }, error: "invalid_grant" },
  ])("refuses the exchange with 400 for $case", async ({ overrides, error }) => {
    // Each case gets a fresh code, so a refusal can't come from one spent by an earlier case.
    const { status, body } = await exchange(await approve(), overrides);
    expect(status).toBe(400);
    expect(body.error).toBe(error);
  });

  it("refuses a code after its few minutes", async () => {
    const code = await approve();
    // The code was issued at the real time, and the clock now reads 360,000 ms later. Only Date is
    // faked, since frozen timers could stall the request; the server has to share this process to
    // see the change.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 6 * 60_000 });
    try {
      expect((await exchange(code)).body.error).toBe("invalid_grant");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<{ case: string; overrides: Record<string, string> }>([
    { case: "an unknown client", overrides: { client_id: "someone-else" } },
    { case: "a plain challenge", overrides: { code_challenge_method: "plain" } },
    { case: "no return address", overrides: { redirect_uri: "" } },
  ])("shows no consent form for $case", async ({ overrides }) => {
    const response = await fetch(consentAddress(overrides));
    expect(response.status).toBe(400);
    // This is the field approve() looks for, so without it no code can be obtained.
    expect(await response.text()).not.toContain('name="request"');
  });

  it("answers 401 to the user-info request without a valid access token", async () => {
    for (const authorization of ["", "Bearer made-up"]) {
      const response = await fetch(`${standIn.origin}/oauth2/v2/userinfo`, { headers: { authorization } });
      expect(response.status).toBe(401);
    }
  });

  it("refuses to start in production", async () => {
    vi.stubEnv("APP_ENV", "production");
    try {
      await expect(startStandIn(CLIENT)).rejects.toThrow(/APP_ENV=production/);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
