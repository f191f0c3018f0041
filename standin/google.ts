/*
 * Plays the sign-in provider from memory. A GET of the consent path stores a consent request, the
 * posted form turns it into a code, the token path trades the code for an access token, and the
 * user-info path answers with the profile behind that token. The profile, the stall choice and the
 * PKCE challenge travel along in maps that one googleRoutes call creates, so its handlers share
 * them and a restart forgets them. Consent requests, codes and tokens are found by a random key
 * and carry their own expiry time.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * Google's three sign-in endpoints as the shop calls them: the consent page, where the visitor picks
 * or types an account and allows or cancels; the token endpoint, which checks the client, the code,
 * its return address and the PKCE verifier; and the user-info endpoint, which checks the access token.
 * The consent form starts filled with a ready local account; it refuses an empty e-mail, and an empty
 * name gives a profile without one. Tests may post fields the form does not show: `without` ("email")
 * leaves the e-mail out of the profile, `unverified` ("1") marks the address as not checked by Google,
 * and `stall` ("token" or "userinfo") makes that endpoint hold its answer until the caller gives up.
 */

export type Handler = (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void> | void;

/**
 * Either value may be missing: without an id the consent page refuses to open, and without either
 * one the token endpoint refuses the caller.
 */
type Client = { clientId?: string; clientSecret?: string };

/**
 * Sent as it stands as the user-info answer, so an absent email or name is a missing JSON key, not
 * an empty text.
 */
type Profile = { id: string; email?: string; verified_email: boolean; name?: string; picture: string };

type Stall = "token" | "userinfo" | null;

/**
 * What the start of a sign-in hands on: the address and challenge are copied into the grant, and
 * the state goes back in the redirect. A null state means that the query had none.
 */
type ConsentRequest = { redirectUri: string; state: string | null; codeChallenge: string; expiresAt: number };

/**
 * What a code stands for until the token endpoint takes it. The caller must repeat the same return
 * address there and show the verifier that hashes to this challenge.
 */
type Grant = {
  redirectUri: string;
  codeChallenge: string;
  profile: Profile;
  stall: Stall;
  expiresAt: number;
};

/**
 * An account remembered for the one-press buttons of the consent page; its name may be empty, its
 * e-mail not.
 */
type Account = { id: string; email: string; name: string };

/** The account that the consent form starts with, so that a first press signs in. */
const LOCAL_ACCOUNT = { email: "dukandar@example.com", name: "दुकानदार" };

/**
 * These lifetimes are in seconds, so they are multiplied by 1000 where they are added to
 * Date.now().
 */
const CONSENT_SECONDS = 600;
const CODE_SECONDS = 300;
const ACCESS_TOKEN_SECONDS = 3600;

/**
 * 32 bytes give 43 base64url characters without padding, which need no escaping in a URL or an
 * HTML attribute.
 */
function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * The S256 form of a PKCE verifier, in the same unpadded base64url as the code_challenge of the
 * query, so the two compare directly.
 */
function base64urlSha256(text: string): string {
  return createHash("sha256").update(text).digest("base64url");
}

/** A Google-like numeric account id that stays the same for one e-mail address. */
function accountIdFor(email: string): string {
  const digits = BigInt("0x" + createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 16));
  return "1" + digits.toString().padStart(20, "0").slice(0, 20);
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes rather than
 * characters because that is what it counts.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Turns each of the five characters into a numeric entity (a double quote becomes the one for 34),
 * so the text can stand inside a quoted attribute as well as between tags.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Reads the body to its end. A URL-encoded form is ASCII, so turning each chunk into text on its
 * own splits no character.
 */
async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  let body = "";
  for await (const chunk of request) body += chunk;
  return new URLSearchParams(body);
}

function sendJson(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
  });
  response.end(JSON.stringify(body));
}

/**
 * The body goes into the page as HTML, unescaped, so a caller must escape the texts it puts there.
 */
function sendPage(response: ServerResponse, status: number, body: string) {
  response.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  response.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in – local Google stand-in</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#202124}
label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;box-sizing:border-box}
button{margin:12px 8px 0 0;padding:8px 16px}</style></head><body>${body}</body></html>`);
}

function redirect(response: ServerResponse, target: URL) {
  response.writeHead(302, { location: target.toString(), "cache-control": "no-store" });
  response.end();
}

/**
 * Run just before a new entry is stored, which clears old ones without a timer. Lookups still test
 * the expiry themselves, since an entry can outlive its time until the next store.
 */
function dropExpired<T extends { expiresAt: number }>(entries: Map<string, T>) {
  const now = Date.now();
  for (const [key, entry] of entries) if (entry.expiresAt <= now) entries.delete(key);
}

/** A live entry of the map, left in it. */
function findLive<T extends { expiresAt: number }>(
  entries: Map<string, T>,
  key: string | null,
): T | undefined {
  const entry = key ? entries.get(key) : undefined;
  return entry && entry.expiresAt > Date.now() ? entry : undefined;
}

/** Takes a live entry out of the map: each consent request, code and token counts once at most. */
function takeLive<T extends { expiresAt: number }>(
  entries: Map<string, T>,
  key: string | null,
): T | undefined {
  const entry = findLive(entries, key);
  // The key goes even when its entry had expired, in which case the caller still gets undefined.
  if (key) entries.delete(key);
  return entry;
}

/** Holds an answer until the caller closes the connection. */
function stallUntilClosed(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => response.once("close", resolve));
}

/**
 * Makes one independent set of endpoints, as a table from path to handler. The maps live in this
 * closure, so two sets in one process share no codes, tokens or accounts.
 */
export function googleRoutes({ clientId, clientSecret }: Client): Record<string, Handler> {
  const consentRequests = new Map<string, ConsentRequest>();
  const grants = new Map<string, Grant>();
  const accessTokens = new Map<string, { profile: Profile; stall: Stall; expiresAt: number }>();
  // Keyed by account id and without an expiry: allowing again under the same id replaces the
  // e-mail and name on its button.
  const accounts = new Map<string, Account>();

  // Also the answer to an empty e-mail: a problem text turns the status into 400 and is shown
  // above the same request id, so the visitor can try again. Remembered accounts come first, each
  // in a form of its own, and the form for typing an account comes last.
  function consentPage(response: ServerResponse, requestId: string, problem = "") {
    const earlier = [...accounts.values()]
      .map(
        (account) => `<form method="post"><input type="hidden" name="request" value="${requestId}">
<input type="hidden" name="account" value="${escapeHtml(account.id)}">
<input type="hidden" name="email" value="${escapeHtml(account.email)}">
<input type="hidden" name="name" value="${escapeHtml(account.name)}">
<button name="decision" value="allow">Continue as ${escapeHtml(account.name)} (${escapeHtml(account.email)})</button></form>`,
      )
      .join("");
    sendPage(
      response,
      problem ? 400 : 200,
      `<h1>Choose an account</h1><p>This is a local stand-in for Google's sign-in, for development and tests.</p>
${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ""}${earlier}
<form method="post"><input type="hidden" name="request" value="${requestId}">
<label for="email">E-mail</label><input id="email" name="email" inputmode="email" autocomplete="off" required value="${escapeHtml(LOCAL_ACCOUNT.email)}">
<label for="name">Name</label><input id="name" name="name" autocomplete="off" value="${escapeHtml(LOCAL_ACCOUNT.name)}">
<label for="account">Google account id (optional; kept per address)</label><input id="account" name="account" autocomplete="off">
<button name="decision" value="allow">Allow</button><button name="decision" value="deny">Cancel</button></form>`,
    );
  }

  function startConsent(_request: IncomingMessage, response: ServerResponse, url: URL) {
    const query = url.searchParams;
    const redirectUri = query.get("redirect_uri") ?? "";
    const codeChallenge = query.get("code_challenge") ?? "";
    let problem = "";
    // The first failing check gives the message. It is shown on a page here instead of being sent
    // to redirect_uri, because that address may itself be what is wrong.
    if (!clientId || query.get("client_id") !== clientId) problem = "The OAuth client was not found.";
    else if (!/^https?:\/\//.test(redirectUri) || !URL.canParse(redirectUri))
      problem = "Missing or bad redirect_uri.";
    else if (query.get("response_type") !== "code") problem = "response_type must be code.";
    else if (query.get("code_challenge_method") !== "S256" || !codeChallenge)
      problem = "S256 PKCE is required.";
    if (problem) {
      sendPage(response, 400, `<h1>Error 400: invalid_request</h1><p>${escapeHtml(problem)}</p>`);
      return;
    }
    dropExpired(consentRequests);
    const requestId = randomToken();
    consentRequests.set(requestId, {
      redirectUri,
      state: query.get("state"),
      codeChallenge,
      expiresAt: Date.now() + CONSENT_SECONDS * 1000,
    });
    consentPage(response, requestId);
  }

  async function answerConsent(request: IncomingMessage, response: ServerResponse) {
    const form = await readForm(request);
    const requestId = form.get("request");
    // Looked up but left in the map, because an empty e-mail below shows the form again with this
    // same request id.
    const consent = findLive(consentRequests, requestId);
    if (!consent || !requestId) {
      sendPage(
        response,
        400,
        "<h1>Error 400: invalid_request</h1><p>This sign-in has expired; start again.</p>",
      );
      return;
    }
    const allow = form.get("decision") === "allow";
    const email = form.get("email")?.trim() ?? "";
    const withoutEmail = form.get("without") === "email";
    if (allow && !email && !withoutEmail) {
      consentPage(response, requestId, "Enter an e-mail address.");
      return;
    }
    // Either decision uses the request up, so posting the same form again gets the expired page.
    consentRequests.delete(requestId);
    // Adding the answer through searchParams keeps a query that the return address already has.
    const target = new URL(consent.redirectUri);
    if (!allow) {
      target.searchParams.set("error", "access_denied");
    } else {
      const name = form.get("name")?.trim() ?? "";
      // A typed id wins over the derived one, which lets a test bring one account back with
      // another e-mail, or one e-mail under another id.
      const id = form.get("account")?.trim() || accountIdFor(email);
      // A profile without an e-mail is not remembered, since its button would post back an empty
      // address and be refused.
      if (email && !withoutEmail) accounts.set(id, { id, email, name });
      // The picture address uses the Host header of this request, so it fits whatever port the
      // server is bound to.
      const profile: Profile = {
        id,
        ...(email && !withoutEmail ? { email } : {}),
        verified_email: form.get("unverified") !== "1",
        ...(name ? { name } : {}),
        picture: `http://${request.headers.host}/avatar?id=${encodeURIComponent(id)}`,
      };
      const stall = form.get("stall");
      dropExpired(grants);
      const code = randomToken();
      grants.set(code, {
        redirectUri: consent.redirectUri,
        codeChallenge: consent.codeChallenge,
        profile,
        stall: stall === "token" || stall === "userinfo" ? stall : null,
        expiresAt: Date.now() + CODE_SECONDS * 1000,
      });
      target.searchParams.set("code", code);
    }
    // The state goes back with a refusal as well, so the caller can match either answer to the
    // sign-in it started.
    if (consent.state !== null) target.searchParams.set("state", consent.state);
    redirect(response, target);
  }

  // One path serves both halves: a POST answers the form, and any other method opens the page.
  async function consent(request: IncomingMessage, response: ServerResponse, url: URL) {
    if (request.method === "POST") await answerConsent(request, response);
    else startConsent(request, response, url);
  }

  // Basic credentials are the base64 of id, colon and secret. The split is at the first colon, so
  // abc:d:e reads as id abc and secret d:e; a missing colon (-1) or an empty id (0) fails.
  function basicClientMatches(header: string | undefined): boolean {
    if (!clientId || !clientSecret || !header?.startsWith("Basic ")) return false;
    const decoded = Buffer.from(header.slice("Basic ".length), "base64").toString("utf8");
    const colon = decoded.indexOf(":");
    return (
      colon > 0 &&
      sameText(decoded.slice(0, colon), clientId) &&
      sameText(decoded.slice(colon + 1), clientSecret)
    );
  }

  async function token(request: IncomingMessage, response: ServerResponse) {
    if (request.method !== "POST") {
      sendJson(response, 405, { error: "invalid_request", error_description: "POST only" });
      return;
    }
    const form = await readForm(request);
    const refuse = (error: string, description: string) =>
      sendJson(response, 400, { error, error_description: description });
    if (!basicClientMatches(request.headers.authorization)) return refuse("invalid_client", "Unauthorized");
    if (form.get("grant_type") !== "authorization_code")
      return refuse("unsupported_grant_type", "Bad grant_type");
    // Taken out before the address and verifier are compared, so a mismatch in either still uses
    // up the code, while a bad client or grant type above leaves it usable.
    const grant = takeLive(grants, form.get("code"));
    if (!grant) return refuse("invalid_grant", "Malformed auth code, or it was used or has expired.");
    if (grant.stall === "token") return stallUntilClosed(response);
    if (form.get("redirect_uri") !== grant.redirectUri)
      return refuse("redirect_uri_mismatch", "Bad redirect_uri");
    const verifier = form.get("code_verifier") ?? "";
    // The verifier was not in the consent request, only its hash, so a match shows that the caller
    // is the one who started the sign-in.
    if (!verifier || !sameText(base64urlSha256(verifier), grant.codeChallenge)) {
      return refuse("invalid_grant", "Invalid code verifier.");
    }
    dropExpired(accessTokens);
    const accessToken = randomToken();
    accessTokens.set(accessToken, {
      profile: grant.profile,
      stall: grant.stall,
      expiresAt: Date.now() + ACCESS_TOKEN_SECONDS * 1000,
    });
    // The announced lifetime is 3599 s against the 3600 s stored, so the caller's count runs out
    // before the entry does.
    sendJson(response, 200, {
      access_token: accessToken,
      expires_in: ACCESS_TOKEN_SECONDS - 1,
      scope:
        "openid https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile",
      token_type: "Bearer",
    });
  }

  // Reads the token without taking it out, so the same one answers again until it expires.
  async function userInfo(request: IncomingMessage, response: ServerResponse) {
    const header = request.headers.authorization ?? "";
    const entry = header.startsWith("Bearer ") ? accessTokens.get(header.slice("Bearer ".length)) : undefined;
    if (!entry || entry.expiresAt <= Date.now()) {
      sendJson(response, 401, {
        error: {
          code: 401,
          message: "Request is missing valid authentication credential.",
          status: "UNAUTHENTICATED",
        },
      });
      return;
    }
    if (entry.stall === "userinfo") return stallUntilClosed(response);
    sendJson(response, 200, entry.profile);
  }

  function avatar(_request: IncomingMessage, response: ServerResponse, url: URL) {
    // The first two bytes of the hash are a number from 0 to 65535, and its remainder by 360 is
    // the hue: 1000 gives 280. An id therefore keeps its colour.
    const hue =
      createHash("sha256")
        .update(url.searchParams.get("id") ?? "")
        .digest()
        .readUInt16BE(0) % 360;
    response.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "no-store" });
    response.end(
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="48" fill="hsl(${hue},60%,45%)"/></svg>`,
    );
  }

  return {
    "/o/oauth2/v2/auth": consent,
    "/token": token,
    "/oauth2/v2/userinfo": userInfo,
    "/avatar": avatar,
  };
}
