/*
 * Checks that the dashboard opens for a real session and otherwise redirects to the login page.
 * The owner's name is the marker: it must be missing from a refused answer's body and present in a
 * granted one.
 */
import { describe, expect, it } from "vitest";
import { api, createOwner } from "../helpers/app";

describe("the access guard of server-rendered pages", () => {
  it("sends a visitor without a session to /login and renders nothing of the page", async () => {
    const owner = await createOwner({ name: "गुप्त नाम" });
    // The third cookie carries a real token under another name, so the name must count too.
    for (const cookie of [undefined, "", `other_cookie=${owner.token}`, "velnor_session=", "velnor_session=garbage"]) {
      const response = await api("/dashboard", { headers: cookie === undefined ? {} : { cookie } });
      expect(response.status).toBe(307);
      expect(response.headers.get("location")).toBe("/login");
      const body = await response.text();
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
