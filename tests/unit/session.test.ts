/*
 * Signs sessions with createSessionCookie, takes the tokens apart by hand, and feeds sound,
 * altered and expired ones to verifySessionToken, which answers with the claims or null. Tokens
 * the module itself would not produce are built here with SignJWT or from raw base64url parts.
 * Those signed under process.env.SESSION_SECRET use the module's own key, so a refusal of them
 * comes from a check other than the signature match. The cookie cases use onlyCookie on plain
 * header strings and need no token. Tests that freeze the date rely on the hook below to give the
 * clock back.
 */
import { SignJWT } from "jose";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSessionCookie, EXPIRES_DAYS, onlyCookie, verifySessionToken } from "@/lib/session";

const claims = { email: "owner@example.test", name: "राम", picture: "https://example.test/p.png", userId: 7 };

/**
 * Reads one dot-separated part without checking the signature: index 0 is the header, 1 the
 * payload. The signature part is raw bytes, not JSON, so index 2 would make JSON.parse throw.
 */
function decodePart(token: string, index: number) {
  return JSON.parse(Buffer.from(token.split(".")[index], "base64url").toString("utf8"));
}

// Runs after failed tests too. A date left frozen would leak into later tests, whose iat and exp
// are reckoned from the current time.
afterEach(() => {
  vi.useRealTimers();
});

describe("signing a session", () => {
  it("writes an HS256 token with only alg in its header and the claims in order", async () => {
    // Only Date is replaced. Real timers keep running, so the awaited signing and verifying cannot
    // stall on a faked one.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The 900 ms matter: iat must be rounded down to 10:00:00, as rounding to the nearest second
    // would give 10:00:01.
    vi.setSystemTime(new Date("2026-12-28T10:00:00.900Z"));
    const token = await createSessionCookie(claims);
    expect(token.split(".")).toHaveLength(3);
    expect(token).not.toContain("=");
    expect(decodePart(token, 0)).toEqual({ alg: "HS256" });
    const payload = decodePart(token, 1);
    const iat = Math.floor(Date.parse("2026-12-28T10:00:00Z") / 1000);
    // Object.keys follows the order in the JSON text, so this pins the order of the claims, which
    // toMatchObject below ignores.
    expect(Object.keys(payload)).toEqual(["email", "name", "picture", "userId", "iat", "exp"]);
    // 604800 is 7 * 24 * 3600, the seconds in EXPIRES_DAYS days.
    expect(payload).toMatchObject({ ...claims, iat, exp: iat + 604800 });
    expect(EXPIRES_DAYS).toBe(7);
  });

  it("leaves out a claim without a value", async () => {
    const token = await createSessionCookie({ email: "a@b.test", name: "A", userId: 1 });
    // The picture key has to be absent altogether; a null in its place would show up in this list.
    expect(Object.keys(decodePart(token, 1))).toEqual(["email", "name", "userId", "iat", "exp"]);
  });
});

describe("reading a session", () => {
  it("accepts a token up to the second before exp and refuses it from exp on", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.parse("2026-12-01T00:00:00Z");
    vi.setSystemTime(start);
    const token = await createSessionCookie(claims);
    const exp = start / 1000 + 604800;

    // This is exp * 1000 - 1, the last millisecond before expiry. It passes because the current
    // time counts in whole seconds, here exp - 1.
    vi.setSystemTime((exp - 1) * 1000 + 999);
    expect(await verifySessionToken(token)).toMatchObject({ ...claims, exp });
    vi.setSystemTime(exp * 1000);
    expect(await verifySessionToken(token)).toBeNull();
  });

  it("accepts a token without a picture", async () => {
    const token = await createSessionCookie({ email: "a@b.test", name: "A", userId: 3 });
    expect(await verifySessionToken(token)).toMatchObject({ userId: 3, name: "A" });
  });

  const otherKey = new TextEncoder().encode("another secret entirely");
  // A function rather than a constant, so that each case reads the clock when it runs and not when
  // the table is built.
  const now = () => Math.floor(Date.now() / 1000);

  it.each<[string, () => Promise<string>]>([
    [
      "signed with another key",
      () =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: "HS256" })
          .setIssuedAt()
          .setExpirationTime("1h")
          .sign(otherKey),
    ],
    [
      "with a changed claim",
      async () => {
        // Header and signature are kept and only the payload is swapped. The forged claims are
        // plausible in themselves, with a positive userId and 60 seconds to live, so the stale
        // signature is what has to sink them.
        const [header, , signature] = (await createSessionCookie(claims)).split(".");
        const forged = Buffer.from(
          JSON.stringify({ ...claims, userId: 8, iat: now(), exp: now() + 60 }),
        ).toString("base64url");
        return `${header}.${forged}.${signature}`;
      },
    ],
    [
      "with a changed header",
      async () => {
        const [, payload, signature] = (await createSessionCookie(claims)).split(".");
        // The header still names HS256 and the payload is untouched. The signature covers the
        // encoded text of both, so even a harmless extra typ breaks it.
        const header = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");
        return `${header}.${payload}.${signature}`;
      },
    ],
    [
      "signed with HS512 under the right key",
      () =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: "HS512" })
          .setIssuedAt()
          .setExpirationTime("1h")
          .sign(new TextEncoder().encode(process.env.SESSION_SECRET!)),
    ],
    [
      "with alg none",
      async () => {
        // An unsecured token has an empty third part, hence the dot at the end of the returned
        // string.
        const header = Buffer.from(JSON.stringify({ alg: "none" })).toString("base64url");
        const payload = Buffer.from(JSON.stringify({ ...claims, iat: now(), exp: now() + 60 })).toString(
          "base64url",
        );
        return `${header}.${payload}.`;
      },
    ],
    [
      "without exp",
      () =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: "HS256" })
          .setIssuedAt()
          .sign(new TextEncoder().encode(process.env.SESSION_SECRET!)),
    ],
    ["that is garbage", async () => "not.a.token"],
    ["that is two parts", async () => "abc.def"],
    ["that is empty", async () => ""],
  ])("gives no session for a token %s", async (_name, makeToken) => {
    // A bad token must resolve to null; a rejected promise would fail the case as well.
    expect(await verifySessionToken(await makeToken())).toBeNull();
  });
});

describe("what a signed token must hold to be a session", () => {
  // Lying 60 seconds back, iat is never in the future, while the shortest lifetime in the table,
  // 3600 seconds, still leaves about 59 minutes. The refused rows are therefore not refused for
  // being expired.
  const start = Math.floor(Date.now() / 1000) - 60;
  const week = 604800;
  const key = new TextEncoder().encode(process.env.SESSION_SECRET!);
  // Adds no iat or exp of its own, so a row decides exactly which claims the token holds, down to
  // leaving one out.
  const sign = (payload: Record<string, unknown>) =>
    new SignJWT(payload).setProtectedHeader({ alg: "HS256" }).sign(key);
  const withoutUserId = { email: claims.email, name: claims.name, picture: claims.picture };

  it.each<[string, Record<string, unknown>, boolean]>([
    ["a user id and a lifetime of 7 days", { ...claims, iat: start, exp: start + week }, true],
    ["a lifetime shorter than 7 days", { ...claims, iat: start, exp: start + 3600 }, true],
    ["no userId", { ...withoutUserId, iat: start, exp: start + week }, false],
    ["userId 0", { ...claims, userId: 0, iat: start, exp: start + week }, false],
    ["userId -1", { ...claims, userId: -1, iat: start, exp: start + week }, false],
    ["userId 1.5", { ...claims, userId: 1.5, iat: start, exp: start + week }, false],
    ['userId "7"', { ...claims, userId: "7", iat: start, exp: start + week }, false],
    ["userId null", { ...claims, userId: null, iat: start, exp: start + week }, false],
    ["a lifetime of 7 days and 1 second", { ...claims, iat: start, exp: start + week + 1 }, false],
    ["no iat, so no lifetime to check", { ...claims, exp: start + week }, false],
  ])("a token with %s is a session: %s", async (_case, payload, isSession) => {
    const session = await verifySessionToken(await sign(payload));
    // An accepted session equals the whole payload, iat and exp included, not just the user's
    // claims.
    expect(session).toEqual(isSession ? payload : null);
  });
});

describe("the session cookie in a Cookie header", () => {
  // The expected value is undefined whenever the name occurs twice, even with equal values, since
  // the header does not tell which cookie is whose. Names match in full, and a pair is split at
  // its first "=", so "velnor_session=a=b" yields "a=b".
  it.each<[string, string | null, string | undefined]>([
    ["the cookie among others", "a=1; velnor_session=tok.en.sig; b=2", "tok.en.sig"],
    ["blanks around name and value", "a=1;  velnor_session =  tok ;b=2", "tok"],
    ["a value holding =", "velnor_session=a=b", "a=b"],
    ["the name twice with one value", "velnor_session=tok; velnor_session=tok", undefined],
    ["the name twice, the planted one first", "velnor_session=planted; a=1; velnor_session=tok", undefined],
    ["only longer names", "velnor_session_old=tok; x_velnor_session=tok", undefined],
    ["no Cookie header", null, undefined],
  ])("%s", (_case, header, value) => {
    expect(onlyCookie(header, "velnor_session")).toBe(value);
  });
});

describe("without a session key", () => {
  it("signs nothing and accepts no token", async () => {
    // Signed while the key is still set, so the null further down is due to the missing key and
    // not to a bad token.
    const token = await createSessionCookie(claims);
    // Without the reset, the import below would return the cached module instead of evaluating it
    // again under the stubbed variable.
    vi.resetModules();
    vi.stubEnv("SESSION_SECRET", "");
    try {
      const keyless = await import("@/lib/session");
      await expect(keyless.createSessionCookie(claims)).rejects.toThrow(/SESSION_SECRET/);
      expect(await keyless.verifySessionToken(token)).toBeNull();
    } finally {
      // In finally because the file's afterEach restores only the clock; a failed expectation must
      // not leave the key stubbed.
      vi.unstubAllEnvs();
    }
  });
});
