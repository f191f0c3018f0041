import { execFileSync } from "node:child_process";
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as httpsRequest } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "@/standin/server";
import { createOwnShop, startAppOn, type OwnShop } from "../durability/own-app";
import { answerConsent, CookieJar } from "../helpers/signin";
import { TEST_GOOGLE_CLIENT } from "../setup/global";

/** A self-signed certificate for 127.0.0.1, so that the stand-in serves https as Google does. */
function makeCertificate(dir: string) {
  const [keyPath, certPath] = [join(dir, "key.pem"), join(dir, "cert.pem")];
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"]
      .concat(["-keyout", keyPath, "-out", certPath, "-days", "1", "-subj", "/CN=127.0.0.1"])
      .concat(["-addext", "subjectAltName=IP:127.0.0.1"]),
    { stdio: "ignore" },
  );
  // The PEM texts are for use inside this process; the path is for the app, since
  // NODE_EXTRA_CA_CERTS takes a file name.
  return { key: readFileSync(keyPath, "utf8"), cert: readFileSync(certPath, "utf8"), certPath };
}

/** fetch over https that trusts `ca`: the browser's side of the stand-in's consent page. */
function fetchTrusting(ca: string): typeof fetch {
  return (async (input: string | URL, init: RequestInit = {}) => {
    // Only the method and body of init are used, and a body is sent as a form; headers given by a
    // caller are dropped.
    const body = init.body ? String(init.body) : undefined;
    const headers = body ? { "content-type": "application/x-www-form-urlencoded" } : {};
    return new Promise<Response>((resolve, reject) => {
      const request = httpsRequest(
        new URL(input),
        { method: init.method ?? "GET", ca, headers },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("end", () => {
            const answerHeaders = Object.entries(answer.headers).flatMap(([name, value]) =>
              value === undefined ? [] : [[name, String(value)] as [string, string]],
            );
            // The answer is passed on as it came: https.request follows no redirect, so a caller
            // sees the 302 and its Location itself.
            resolve(
              new Response(Buffer.concat(chunks), { status: answer.statusCode, headers: answerHeaders }),
            );
          });
        },
      );
      request.on("error", reject);
      request.end(body);
    });
  }) as typeof fetch;
}

/** A Set-Cookie line's attributes in lower case and sorted; Expires, which comes beside Max-Age, left out. */
function attributes(setCookie: string | undefined) {
  // Drops the name=value part at the front, so "a=b; Path=/; Secure" gives ["path=/", "secure"]. A
  // missing line gives an empty list, which then fails the comparison instead of throwing here.
  return (setCookie ?? "")
    .split(";")
    .slice(1)
    .map((part) => part.trim().toLowerCase())
    .filter((part) => !part.startsWith("expires="))
    .sort();
}

/**
 * Both lists are in sorted order, as attributes returns them, and are compared whole, so an added
 * Domain would fail. The ages are in seconds: 600 is ten minutes, 604800 is seven days.
 */
const SIGN_IN_COOKIE = ["httponly", "max-age=600", "path=/", "samesite=lax", "secure"];
const SESSION_COOKIE = ["httponly", "max-age=604800", "path=/", "samesite=lax", "secure"];

describe("a server with APP_ENV=production", () => {
  let dir: string;
  let shop: OwnShop;
  let standIn: StandIn;
  let app: Awaited<ReturnType<typeof startAppOn>>;
  let viaBrowser: typeof fetch;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "shop-production-"));
    const { key, cert, certPath } = makeCertificate(dir);
    viaBrowser = fetchTrusting(cert);
    standIn = await startStandIn({
      clientId: TEST_GOOGLE_CLIENT.id,
      clientSecret: TEST_GOOGLE_CLIENT.secret,
      tls: { key, cert },
    });
    shop = await createOwnShop(0, 0);
    // The secret's 24 random bytes make 24 * 8 / 6 = 32 base64url characters, just the minimum
    // that the start-up check names.
    app = await startAppOn(shop.databaseUrl, {
      APP_ENV: "production",
      // The shortest key that production takes.
      SESSION_SECRET: randomBytes(24).toString("base64url"),
      GOOGLE_CLIENT_ID: TEST_GOOGLE_CLIENT.id,
      GOOGLE_CLIENT_SECRET: TEST_GOOGLE_CLIENT.secret,
      GOOGLE_AUTH_ORIGIN: standIn.origin,
      GOOGLE_OAUTH_ORIGIN: standIn.origin,
      GOOGLE_API_ORIGIN: standIn.origin,
      NODE_EXTRA_CA_CERTS: certPath,
    });
  });

  afterAll(async () => {
    await app?.stop();
    await standIn?.close();
    shop?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function sessionCheck(cookie: string) {
    const response = await fetch(`${app.baseUrl}/api/auth/session-check`, { headers: { cookie } });
    return response.json();
  }

  it("signs in and out with __Host- cookies, Secure on Path / without Domain, read and deleted by those names", async () => {
    const email = `production-${randomUUID()}@example.test`;
    const jar = new CookieJar();
    const start = await jar.fetch(`${app.baseUrl}/api/auth/google`);
    expect(start.status).toBe(302);
    expect(Object.fromEntries([...jar.lastSet].map(([name, line]) => [name, attributes(line)]))).toEqual({
      "__Host-google_state": SIGN_IN_COOKIE,
      "__Host-google_code_verifier": SIGN_IN_COOKIE,
    });
    const consentPage = new URL(start.headers.get("location")!);
    const returnAddress = await answerConsent(consentPage, { email, name: "प्रोडक्शन" }, viaBrowser);

    // The same return with the sign-in cookies under their plain names is no sign-in of this browser's.
    const plain = new CookieJar();
    // A separate jar carries the renamed cookies, so the refused attempt leaves the real jar as it
    // was for the return that follows.
    for (const [name, value] of jar.values) plain.values.set(name.replace(/^__Host-/, ""), value);
    expect((await plain.fetch(returnAddress.toString())).status).toBe(400);

    const back = await jar.fetch(returnAddress.toString());
    expect([back.status, back.headers.get("location")]).toEqual([302, `${app.baseUrl}/dashboard`]);
    expect([...jar.lastSet.keys()]).toEqual(["__Host-velnor_session"]);
    expect(attributes(jar.lastSet.get("__Host-velnor_session"))).toEqual(SESSION_COOKIE);
    expect(await sessionCheck(jar.header())).toMatchObject({ authenticated: true, user: { email } });
    const token = jar.values.get("__Host-velnor_session")!;
    expect(await sessionCheck(`velnor_session=${token}`)).toEqual({ authenticated: false });
    // The cookie sent twice is refused even though both copies hold the same valid token.
    expect(await sessionCheck(`__Host-velnor_session=${token}; __Host-velnor_session=${token}`)).toEqual({
      authenticated: false,
    });

    const out = await jar.fetch(`${app.baseUrl}/api/auth/logout`, { method: "POST" });
    expect(out.status).toBe(302);
    expect(jar.lastSet.get("__Host-velnor_session")).toMatch(/^__Host-velnor_session=;/);
    // A browser ignores a Set-Cookie for a __Host- name without Secure and Path=/, so a deletion
    // lacking either would leave the session cookie in place.
    expect(attributes(jar.lastSet.get("__Host-velnor_session"))).toEqual(
      expect.arrayContaining(["path=/", "secure", "max-age=0"]),
    );
    expect(jar.values.has("__Host-velnor_session")).toBe(false);
  });

  // The Devanagari case tells characters from bytes: 31 letters of 3 bytes make 93 bytes, which a
  // check on byte length would let through.
  it.each([
    ["of 31 characters", "x".repeat(31)],
    ["of 31 Devanagari letters, 93 bytes", "क".repeat(31)],
    ["that is empty", ""],
  ])("stops at start with a SESSION_SECRET %s, saying why", async (_case, secret) => {
    // Turns both outcomes into text. A server that does start is killed at once, so that it
    // doesn't outlive the test, and its text then fails the match below.
    const outcome = await startAppOn(shop.databaseUrl, {
      APP_ENV: "production",
      SESSION_SECRET: secret,
    }).then(
      async (server) => {
        await server.stop("SIGKILL");
        return "the server started";
      },
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(/exited early[\s\S]*SESSION_SECRET must be at least 32 characters long/);
  });
});
