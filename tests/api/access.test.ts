/*
 * Checks that the dashboard page, a JSON route and the session check agree on who is signed in.
 * The first suite sends cookies that carry no usable session and expects a redirect that shows
 * nothing of the page. The second sends odd Cookie headers through `seenAs`, which asks all three
 * places, and compares the result with the shared `noSession` answer.
 */
import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { api, apiJson, createOwner } from "../helpers/app";

describe("the access guard of server-rendered pages", () => {
  it("sends a visitor without a session to /login and renders nothing of the page", async () => {
    const owner = await createOwner({ name: "गुप्त नाम" });
    for (const cookie of [
      undefined,
      "",
      `other_cookie=${owner.token}`,
      "velnor_session=",
      "velnor_session=garbage",
    ]) {
      const response = await api("/dashboard", { headers: cookie === undefined ? {} : { cookie } });
      expect(response.status).toBe(307);
      expect(response.headers.get("location")).toBe("/login");
      const body = await response.text();
      // A redirect can still carry a body, so the status alone does not prove that the page was
      // held back.
      expect(body).not.toContain("गुप्त नाम");
      expect(body).not.toContain("user-name");
    }
  });

  it("renders the page for a signed-in owner", async () => {
    const owner = await createOwner({ name: "सीता देवी" });
    const response = await api("/dashboard", { owner });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("सीता देवी");
  });
});

describe("sessions that the shop never gave", () => {
  /** What the session check, a JSON route and a page make of a request with this Cookie header. */
  async function seenAs(cookie: string) {
    const check = await apiJson("/api/auth/session-check", { headers: { cookie } });
    const items = await apiJson("/api/items", { headers: { cookie } });
    const page = await api("/dashboard", { headers: { cookie } });
    return [check.body, items.status, items.body, page.status, page.headers.get("location")];
  }
  // Same order as the list that `seenAs` returns; the two must change together.
  const noSession = [{ authenticated: false }, 401, { error: "Unauthorized" }, 307, "/login"];

  it("gives no session to a request that carries the session cookie twice, whichever one is valid", async () => {
    const [owner, planter] = [await createOwner(), await createOwner()];
    // The cookie works when sent alone, so the refusals below come from the second one beside it.
    expect((await seenAs(owner.cookie))[1]).toBe(200);
    for (const cookie of [
      `${planter.cookie}; ${owner.cookie}`,
      `${owner.cookie}; ${planter.cookie}`,
      `${owner.cookie}; ${owner.cookie}`,
      `velnor_session=garbage; other=1; ${owner.cookie}`,
      `${owner.cookie}; velnor_session=`,
    ]) {
      expect([cookie, ...(await seenAs(cookie))]).toEqual([cookie, ...noSession]);
    }
  });

  it("gives no session, rather than failing, for a token signed by this server without a user id", async () => {
    const owner = await createOwner();
    // Signature and expiry are valid and just the user id is missing, so the answer must be 401
    // and not a server error.
    const token = await new SignJWT({ email: owner.email, name: owner.name })
      .setProtectedHeader({ alg: "HS256" })
      .setIssuedAt()
      .setExpirationTime("1h")
      .sign(new TextEncoder().encode(process.env.SESSION_SECRET!));
    expect(await seenAs(`velnor_session=${token}`)).toEqual(noSession);
  });
});
