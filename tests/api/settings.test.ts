/*
 * Exercises the settings endpoint over HTTP and compares its answers with rows read straight from
 * the database. Each test creates its own owner, so the user filter in storedRows finds just that
 * test's writes. save posts a body and insists on success, after which storedRows shows what
 * reached the table; tests that need a raw body or a bare status call api directly. Two time
 * patterns tell a first insert from a later update, because the two leave differently formed
 * stamps.
 */
import { eq } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { shopSettings } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";

/**
 * A blank between date and time, whole seconds and no zone: the form a row carries after its first
 * save.
 */
const DB_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The form Date.prototype.toISOString produces; a row carries it once a later save has written to
 * it.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Holds a value for each text column of the row, so spreading it into an expectation covers
 * everything but id, userId and updatedAt.
 */
const FORM = {
  shopName: "शर्मा किराना",
  ownerName: "राम शर्मा",
  phone: "98765 43210",
  address: "मेन बाज़ार, जयपुर",
  gstin: "08ABCDE1234F1Z5",
  upiId: "sharma@upi",
  thankYouMsg: "फिर पधारें",
};

async function storedRows(owner: Owner) {
  const { db } = testDatabase();
  return db.select().from(shopSettings).where(eq(shopSettings.userId, owner.userId));
}

async function save(owner: Owner, body: unknown) {
  const { status, body: answer } = await apiJson("/api/settings", { owner, body });
  // Comparing status and body as one pair makes a failure print both, so the endpoint's error text
  // shows up beside the status.
  expect([status, answer]).toEqual([200, { success: true }]);
}

describe("GET /api/settings", () => {
  it("answers null before any save and the stored row after", async () => {
    const owner = await createOwner();
    expect(await apiJson("/api/settings", { owner })).toMatchObject({
      status: 200,
      body: { settings: null },
    });
    await save(owner, FORM);
    const [row] = await storedRows(owner);
    const { body } = await apiJson<{ settings: typeof row }>("/api/settings", { owner });
    expect(body).toEqual({ settings: row });
    // toEqual ignores the order of object keys; comparing the key list pins the order as well as
    // the full set of fields.
    expect(Object.keys(body.settings)).toEqual([
      "id",
      "userId",
      "shopName",
      "ownerName",
      "phone",
      "address",
      "gstin",
      "upiId",
      "thankYouMsg",
      "updatedAt",
    ]);
  });
});

describe("POST /api/settings", () => {
  it("stores the whole form on the first save, with the database's time form", async () => {
    const owner = await createOwner();
    await save(owner, FORM);
    const [row] = await storedRows(owner);
    expect(row).toEqual({
      id: expect.any(Number),
      userId: owner.userId,
      ...FORM,
      updatedAt: expect.stringMatching(DB_TIME),
    });
  });

  it("stores empty texts as empty on a first save, and column defaults for what was not posted", async () => {
    const owner = await createOwner();
    // Three cases in one post: an empty string is a value and stays, an explicit null stays null,
    // and an absent field takes its column's default, which is null for ownerName but a text for
    // thankYouMsg.
    await save(owner, { shopName: "", phone: "", upiId: null });
    const [row] = await storedRows(owner);
    expect(row).toMatchObject({
      shopName: "",
      ownerName: null,
      phone: "",
      address: null,
      gstin: null,
      upiId: null,
      thankYouMsg: "धन्यवाद! फिर आइएगा।",
    });
  });

  it("gives a first save without any field the defaults", async () => {
    const owner = await createOwner();
    await save(owner, {});
    expect((await storedRows(owner))[0]).toMatchObject({
      shopName: "मेरी दुकान",
      thankYouMsg: "धन्यवाद! फिर आइएगा।",
    });
  });

  it("writes the posted fields on a later save, keeps the others and stamps the time with milliseconds", async () => {
    const owner = await createOwner();
    await save(owner, FORM);
    const before = Date.now();
    await save(owner, { thankYouMsg: "", gstin: null, shopName: "नया नाम" });
    const rows = await storedRows(owner);
    // A second row here would mean that the later save inserted instead of updating.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ...FORM, thankYouMsg: "", gstin: null, shopName: "नया नाम" });
    expect(rows[0].updatedAt).toMatch(ISO_TIME);
    // One second of slack on either side tolerates rounding and small clock differences.
    expect(Date.parse(rows[0].updatedAt!)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(rows[0].updatedAt!)).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it("ignores a posted id, userId and updatedAt, changing only the session user's row", async () => {
    const owner = await createOwner();
    const neighbour = await createOwner();
    await save(neighbour, { shopName: "पड़ोसी" });
    await save(owner, { shopName: "मेरी" });
    const [theirs] = await storedRows(neighbour);
    const [mine] = await storedRows(owner);

    // The body names the neighbour's row by id and by user, so obeying either field would change
    // that row or move this one.
    await save(owner, { ...FORM, id: theirs.id, userId: neighbour.userId, updatedAt: "2000-01-01 00:00:00" });
    expect(await storedRows(neighbour)).toEqual([theirs]);
    const [after] = await storedRows(owner);
    expect(after).toMatchObject({ id: mine.id, userId: owner.userId, ...FORM });
    expect(after.updatedAt).toMatch(ISO_TIME);
  });

  it("keeps every one of several first saves at once, in one row, with no failure", async () => {
    const owner = await createOwner();
    // Ten different names, with an extra field on the first two bodies. Whichever request inserts
    // the row, both extras must survive; a save that replaced the whole row would lose at least
    // one of them.
    const bodies = Array.from({ length: 10 }, (_, i) => ({ shopName: `दुकान ${i}` }));
    Object.assign(bodies[0], { ownerName: "अ" });
    Object.assign(bodies[1], { phone: "123" });
    const statuses = await Promise.all(
      bodies.map((body) => api("/api/settings", { owner, body }).then((response) => response.status)),
    );
    expect(statuses).toEqual(Array(10).fill(200));
    const rows = await storedRows(owner);
    expect(rows).toHaveLength(1);
    // Each later save found the row and wrote only its own fields into it.
    expect(rows[0]).toMatchObject({ ownerName: "अ", phone: "123" });
    // The order of completion is open, so the test asks just that the final name is one of the
    // ten.
    expect(bodies.map((body) => body.shopName)).toContain(rows[0].shopName);
  });

  it("refuses a body that is not JSON and stores nothing", async () => {
    const owner = await createOwner();
    expect((await api("/api/settings", { owner, rawBody: "shopName=x" })).status).toBe(400);
    expect(await storedRows(owner)).toEqual([]);
  });
});
