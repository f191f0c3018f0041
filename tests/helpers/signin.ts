import { baseUrl } from "./app";

/** The cookies that the app has set, carried on later requests to it the way a browser would. */
export class CookieJar {
  readonly values = new Map<string, string>();
  /** The full Set-Cookie lines of the latest answer, by cookie name. */
  readonly lastSet = new Map<string, string>();

  store(response: Response) {
    this.lastSet.clear();
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(";");
      const name = pair.slice(0, pair.indexOf("="));
      const value = pair.slice(pair.indexOf("=") + 1);
      this.lastSet.set(name, line);
      if (/;\s*max-age=0/i.test(line) || value === "") this.values.delete(name);
      else this.values.set(name, value);
    }
  }

  header(): string {
    return [...this.values].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  /** A request to the app with the jar's cookies; the answer's cookies go into the jar. */
  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const response = await fetch(url, { ...init, redirect: "manual", headers: { cookie: this.header() } });
    this.store(response);
    return response;
  }
}

export type Consent = {
  email?: string;
  name?: string;
  account?: string;
  decision?: "allow" | "deny";
  /** The stand-in's knobs for tests: a profile without e-mail, an address Google has not checked, a call that hangs. */
  without?: "email";
  unverified?: boolean;
  stall?: "token" | "userinfo";
};

/** Starts a sign-in at the app: the jar gets the sign-in cookies, and the answer leads to the consent page. */
export async function startSignIn(jar: CookieJar): Promise<URL> {
  const response = await jar.fetch(`${baseUrl}/api/auth/google`);
  if (response.status !== 302) throw new Error(`the sign-in start answered ${response.status}`);
  return new URL(response.headers.get("location")!);
}

/**
 * Answers the stand-in's consent page as a visitor would, through `send`; gives the address it sends the
 * browser back to.
 */
export async function answerConsent(
  consentPage: URL,
  { email = "", name = "", account = "", decision = "allow", without, unverified, stall }: Consent,
  send: typeof fetch = fetch,
): Promise<URL> {
  const page = await send(consentPage);
  const html = await page.text();
  const requestIds = [...html.matchAll(/name="request" value="([^"]+)"/g)].map((match) => match[1]);
  if (page.status !== 200 || requestIds.length === 0)
    throw new Error(`no consent form (${page.status}): ${html}`);
  const answer = await send(consentPage.origin + consentPage.pathname, {
    method: "POST",
    redirect: "manual",
    body: new URLSearchParams({
      request: requestIds[0],
      email,
      name,
      account,
      decision,
      ...(without ? { without } : {}),
      ...(unverified ? { unverified: "1" } : {}),
      ...(stall ? { stall } : {}),
    }),
  });
  if (answer.status !== 302) throw new Error(`the consent page answered ${answer.status}`);
  return new URL(answer.headers.get("location")!);
}

/** A whole sign-in through the stand-in: the callback's answer, and the jar with its cookies. */
export async function signIn(consent: Consent, jar = new CookieJar()) {
  const returnAddress = await answerConsent(await startSignIn(jar), consent);
  const response = await jar.fetch(returnAddress.toString());
  return { response, jar, returnAddress };
}
