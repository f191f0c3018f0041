/*
 * Asks for three page paths first without a valid session and then as the owner: the first must be
 * redirected to /login with none of the seeded figures in the body, the second answered with 200.
 */
import { describe, expect, it } from "vitest";
import { api, createOwner } from "../helpers/app";
import { seedBills } from "../helpers/seed";

describe("the day-end sheet and the reports behind the access guard", () => {
  it.each(["/day-end", "/day-end?date=2025-03-15", "/reports"])(
    "%s sends a visitor without a session to /login and shows none of the shop's figures",
    async (path) => {
      const owner = await createOwner();
      await seedBills(owner, [
        {
          billNo: "BILL-SECRET",
          subtotal: 987654,
          total: 987654,
          paid: 987654,
          customerName: "गुप्त ग्राहक",
          createdAt: "2025-03-15 10:00:00",
        },
      ]);
      for (const cookie of [undefined, "velnor_session=garbage"]) {
        const response = await api(path, { headers: cookie === undefined ? {} : { cookie } });
        expect(response.status).toBe(307);
        expect(response.headers.get("location")).toBe("/login");
        const body = await response.text();
        // 987654 in Indian digit grouping, the last three digits and then pairs, reads 9,87,654,
        // so this looks for the amount in its formatted form.
        expect(body).not.toContain("9,87,654");
        expect(body).not.toContain("गुप्त ग्राहक");
      }
      const signedIn = await api(path, { owner });
      expect(signedIn.status).toBe(200);
    },
  );
});
