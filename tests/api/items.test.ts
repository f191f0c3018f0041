/*
 * Exercises the items routes for listing, creating, changing and deleting, with new owners in each
 * test so that lists start empty. Items are set up through the API with postItem, and results are
 * checked in the answer and, where a write matters, in the row read straight from the database by
 * storedItem. Two points recur: what happens to empty, zero or null values, which differs between
 * creating and changing, and that another owner's item stays as it was.
 */
import { eq } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { items } from "@/lib/schema";
import { api, apiJson, createOwner, testDatabase, type Owner } from "../helpers/app";
import { ITEM_KEYS } from "../helpers/columns";

type Item = typeof items.$inferSelect;

const REQUIRED = "नाम, कैटेगरी और MRP ज़रूरी है";

/**
 * Asserts the 200 here, so a failed setup stops the test at once instead of surfacing later as an
 * undefined item.
 */
async function postItem(owner: Owner, body: Record<string, unknown>) {
  const { status, body: answer } = await apiJson<{ item: Item }>("/api/items", { owner, body });
  expect(status).toBe(200);
  return answer.item;
}

/**
 * The query is appended as given: it must start with ? and have its Hindi text encoded already.
 */
async function listItems(owner: Owner, query = "") {
  const { status, body } = await apiJson<{ items: Item[] }>(`/api/items${query}`, { owner });
  expect(status).toBe(200);
  return body.items;
}

/**
 * Reads past the API and without an owner filter, so it can also check another owner's item. It
 * gives undefined when no row has the id.
 */
async function storedItem(id: number) {
  const [row] = await testDatabase().db.select().from(items).where(eq(items.id, id));
  return row;
}

describe("items API without a session", () => {
  it.each([
    ["GET", "/api/items"],
    ["POST", "/api/items"],
    ["PUT", "/api/items/1"],
    ["DELETE", "/api/items/1"],
  ])("%s %s answers 401 and writes nothing", async (method, path) => {
    const owner = await createOwner();
    const item = await postItem(owner, { name: "Sugar", category: "Grocery", mrp: 40 });
    // Puts the real id in place of the sample 1, so PUT and DELETE aim at an existing row. The
    // paths without an id contain no /1 and stay as they are.
    const target = path.replace("/1", `/${item.id}`);
    const response = await api(target, {
      method,
      body: method === "GET" || method === "DELETE" ? undefined : { name: "X", category: "Y", mrp: 1 },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: "Unauthorized" });
    expect(await storedItem(item.id)).toEqual(item);
    // A count of one shows that the refused POST added nothing to this owner's list.
    expect(await listItems(owner)).toHaveLength(1);
  });
});

describe("POST /api/items", () => {
  it("stores a full item as posted, with active 1 and the owner from the session", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const fields = {
      name: "Basmati Rice",
      hindiName: "बासमती चावल",
      category: "Grocery",
      brand: "India Gate",
      unit: "bag",
      mrp: 120.5,
      purchasePrice: 100,
      stock: 12.5,
      minStock: 2,
      barcode: "8901234567890",
      gst: 12,
      hsn: "1006",
      expiry: "2026-12-31",
    };
    // The id, userId and active posted here must all be ignored: the row gets its own id, the
    // session's owner and active 1.
    const item = await postItem(owner, { id: 999999, userId: other.userId, ...fields, active: 0 });
    // Comparing arrays checks the order of the keys as well as their names, so an added, dropped
    // or moved column fails here.
    expect(Object.keys(item)).toEqual(ITEM_KEYS);
    expect(item).toMatchObject({ userId: owner.userId, ...fields, active: 1 });
    expect(item.id).not.toBe(999999);
    expect(item.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await storedItem(item.id)).toEqual(item);
  });

  it("gives the defaults to fields that are not given", async () => {
    const owner = await createOwner();
    // Mixes fields left out with empty values that count as not given on creation. The empty
    // hindiName, the purchasePrice of 0 and the barcode false become null, and the null unit
    // becomes kg. Brand, hsn and expiry are left out and end as null too.
    const item = await postItem(owner, {
      name: "Salt",
      category: "Grocery",
      mrp: 20,
      hindiName: "",
      unit: null,
      purchasePrice: 0,
      barcode: false,
    });
    expect(item).toMatchObject({
      hindiName: null,
      brand: null,
      unit: "kg",
      purchasePrice: null,
      stock: 0,
      minStock: 5,
      barcode: null,
      gst: 5,
      hsn: null,
      expiry: null,
      active: 1,
    });
  });

  // Salt, milk, eggs and grains carry no GST: a posted 0 is a rate, as it is for the low-stock limit.
  it.each([
    ["posted as 0", 0, 0],
    ["absent", undefined, 5],
    ["null", null, 5],
    ["posted as 12", 12, 12],
  ])("stores gst and minStock %s as %s", async (_case, value, stored) => {
    const owner = await createOwner();
    // With undefined the key drops out of the JSON body, which makes the absent case. A fallback
    // on any falsy value would turn the posted 0 into 5; only null and absent may do that.
    const item = await postItem(owner, {
      name: "Milk",
      category: "Dairy",
      mrp: 30,
      gst: value,
      minStock: value,
    });
    expect(item).toMatchObject({ gst: stored, minStock: stored });
    expect(await storedItem(item.id)).toMatchObject({ gst: stored, minStock: stored });
    expect((await listItems(owner))[0]).toMatchObject({ gst: stored, minStock: stored });
  });

  // An MRP of 0 is refused just like an absent one, unlike gst and minStock, where 0 is a valid
  // value.
  it.each([
    ["no name", { category: "Grocery", mrp: 10 }],
    ["an empty name", { name: "", category: "Grocery", mrp: 10 }],
    ["no category", { name: "Tea", mrp: 10 }],
    ["a null category", { name: "Tea", category: null, mrp: 10 }],
    ["no MRP", { name: "Tea", category: "Grocery" }],
    ["an MRP of 0", { name: "Tea", category: "Grocery", mrp: 0 }],
  ])("refuses an item with %s and stores nothing", async (_case, body) => {
    const owner = await createOwner();
    const { status, body: answer } = await apiJson("/api/items", { owner, body });
    expect(status).toBe(400);
    expect(answer).toEqual({ error: REQUIRED });
    expect(await listItems(owner)).toEqual([]);
  });

  // The first body does not parse at all; the other two are valid JSON but not objects with
  // fields. The message is checked just for being a string, so its wording is free to change.
  it.each(["not json", "[1, 2]", "null"])(
    "refuses the body %j with 400 and stores nothing",
    async (rawBody) => {
      const owner = await createOwner();
      const { status, body } = await apiJson<{ error: string }>("/api/items", { owner, rawBody });
      expect(status).toBe(400);
      expect(body.error).toEqual(expect.any(String));
      expect(await listItems(owner)).toEqual([]);
    },
  );
});

describe("GET /api/items", () => {
  it("lists only the owner's items, in stored order, inactive ones included", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const first = await postItem(owner, { name: "Tea", category: "Drinks", mrp: 10 });
    await postItem(other, { name: "Tea", category: "Drinks", mrp: 10 });
    const second = await postItem(owner, { name: "Coffee", category: "Drinks", mrp: 20 });
    // Sets active directly in the database, because POST stores 1 whatever is sent and PUT leaves
    // the field alone.
    await testDatabase().db.update(items).set({ active: 0 }).where(eq(items.id, second.id));
    const listed = await listItems(owner);
    expect(listed.map((item) => item.id)).toEqual([first.id, second.id]);
    expect(listed[1]).toEqual({ ...second, active: 0 });
    expect(Object.keys(listed[0])).toEqual(ITEM_KEYS);
  });

  it("filters by search (name in any case, Hindi name as typed) and by category, together", async () => {
    const owner = await createOwner();
    const names = async (query: string) => (await listItems(owner, query)).map((item) => item.name);
    // The four items are chosen to overlap: two names share toor in different case and sit in
    // different categories, and the last has its Hindi text in name, with no hindiName.
    await postItem(owner, { name: "Toor Dal", hindiName: "तूर दाल", category: "Dal", mrp: 150 });
    await postItem(owner, { name: "toor dal premium", category: "Premium", mrp: 190 });
    await postItem(owner, { name: "Moong Dal", hindiName: "मूंग दाल", category: "Dal", mrp: 130 });
    await postItem(owner, { name: "दाल मखनी मसाला", category: "Masala", mrp: 60 });

    expect(await names("?search=TOOR")).toEqual(["Toor Dal", "toor dal premium"]);
    // The first two match through hindiName and the last through name. The premium item has no
    // Hindi text in either and stays out.
    expect(await names(`?search=${encodeURIComponent("दाल")}`)).toEqual([
      "Toor Dal",
      "Moong Dal",
      "दाल मखनी मसाला",
    ]);
    expect(await names(`?search=${encodeURIComponent("मूंग")}`)).toEqual(["Moong Dal"]);
    expect(await names("?category=Dal")).toEqual(["Toor Dal", "Moong Dal"]);
    // The category must match exactly, case included, while the name search above ignores case.
    expect(await names("?category=dal")).toEqual([]);
    // Both filters must hold: the search alone finds two items, and the category drops the premium
    // one.
    expect(await names("?search=toor&category=Dal")).toEqual(["Toor Dal"]);
    // Empty parameters filter nothing, so all four items come back.
    expect(await names("?search=&category=")).toHaveLength(4);
  });
});

describe("PUT /api/items/<id>", () => {
  it("writes the nine editable fields as posted and leaves the others alone", async () => {
    const owner = await createOwner();
    const item = await postItem(owner, {
      name: "Oil",
      category: "Grocery",
      mrp: 180,
      brand: "Fortune",
      barcode: "123",
      hsn: "1512",
      expiry: "2026-01-01",
    });
    // These are the nine fields PUT accepts. The zeros for minStock and gst must be stored as 0
    // and not replaced by the default 5.
    const changes = {
      hindiName: "तेल",
      name: "Mustard Oil",
      category: "Oil",
      unit: "litre",
      mrp: 199.5,
      purchasePrice: 170,
      stock: 8,
      minStock: 0,
      gst: 0,
    };
    const { status, body } = await apiJson<{ item: Item }>(`/api/items/${item.id}`, {
      owner,
      method: "PUT",
      body: {
        ...changes,
        brand: "Other",
        barcode: "999",
        hsn: "0",
        expiry: "2030-01-01",
        active: 0,
        userId: 1,
        id: 1,
      },
    });
    expect(status).toBe(200);
    // Spreading the changes over the old row gives the full expectation: brand, barcode, hsn,
    // expiry, active, userId and id were posted with other values and must keep their old ones.
    expect(body.item).toEqual({ ...item, ...changes });
    expect(await storedItem(item.id)).toEqual(body.item);
  });

  it("changes the stock alone when only stock is posted, and stores null as posted", async () => {
    const owner = await createOwner();
    const item = await postItem(owner, {
      name: "Atta",
      hindiName: "आटा",
      category: "Grocery",
      mrp: 50,
      stock: 3,
    });
    const { body } = await apiJson<{ item: Item }>(`/api/items/${item.id}`, {
      owner,
      method: "PUT",
      body: { stock: 40 },
    });
    expect(body.item).toEqual({ ...item, stock: 40 });
    // The second PUT omits stock, which stays at the 40 written just before. The null clears
    // hindiName from आटा, so null in a PUT means empty the field, while leaving a field out means
    // keep it.
    const cleared = await apiJson<{ item: Item }>(`/api/items/${item.id}`, {
      owner,
      method: "PUT",
      body: { hindiName: null, purchasePrice: null },
    });
    expect(cleared.body.item).toEqual({ ...item, stock: 40, hindiName: null, purchasePrice: null });
  });

  it("answers the unchanged row for a body without any editable field", async () => {
    const owner = await createOwner();
    const item = await postItem(owner, { name: "Soap", category: "Care", mrp: 30 });
    const { status, body } = await apiJson(`/api/items/${item.id}`, {
      owner,
      method: "PUT",
      body: { brand: "X" },
    });
    expect(status).toBe(200);
    expect(body).toEqual({ item });
  });

  it.each(["name", "category", "mrp"])("refuses to empty %s and keeps the item as it was", async (field) => {
    const owner = await createOwner();
    const item = await postItem(owner, { name: "Ghee", category: "Dairy", mrp: 600 });
    // The valid stock of 9 travels with the refused null, and must not be stored either: the
    // change is taken whole or not at all.
    const { status, body } = await apiJson(`/api/items/${item.id}`, {
      owner,
      method: "PUT",
      body: { stock: 9, [field]: null },
    });
    expect(status).toBe(400);
    expect(body).toEqual({ error: REQUIRED });
    expect(await storedItem(item.id)).toEqual(item);
  });

  it("reads the id from its leading digits", async () => {
    const owner = await createOwner();
    const item = await postItem(owner, { name: "Jam", category: "Grocery", mrp: 90 });
    // For id 12 the path ends in 12abc and still reaches item 12, the way parseInt reads a number.
    const { body } = await apiJson<{ item: Item }>(`/api/items/${item.id}abc`, {
      owner,
      method: "PUT",
      body: { stock: 4 },
    });
    expect(body.item).toEqual({ ...item, stock: 4 });
  });

  it.each([
    ["another owner's item", true],
    ["an id that names no item", false],
  ])("answers an empty object for %s and changes nothing", async (_case, othersItem) => {
    const owner = await createOwner();
    const other = await createOwner();
    const item = await postItem(other, { name: "Milk", category: "Dairy", mrp: 30 });
    // abc has no leading digits, so it gives no usable id. Both cases get the same 200 with an
    // empty object, so the answer does not reveal whether the item exists.
    const path = othersItem ? `/api/items/${item.id}` : "/api/items/abc";
    const { status, body } = await apiJson(path, {
      owner,
      method: "PUT",
      body: { stock: 1, name: "Stolen" },
    });
    expect(status).toBe(200);
    expect(body).toEqual({});
    expect(await storedItem(item.id)).toEqual(item);
  });
});

describe("DELETE /api/items/<id>", () => {
  it("removes the owner's item and never another owner's, answering success either way", async () => {
    const owner = await createOwner();
    const other = await createOwner();
    const mine = await postItem(owner, { name: "Bread", category: "Bakery", mrp: 40 });
    const theirs = await postItem(other, { name: "Bread", category: "Bakery", mrp: 40 });
    // The order matters: the other owner's item and an id without digits are tried first, then the
    // owner's own item twice. The second time its row is already gone, and the answer is still
    // success, so repeating a delete is harmless. As the answers are all alike, the row checks
    // after the loop tell what was really removed.
    for (const path of [
      `/api/items/${theirs.id}`,
      "/api/items/none",
      `/api/items/${mine.id}`,
      `/api/items/${mine.id}`,
    ]) {
      const { status, body } = await apiJson(path, { owner, method: "DELETE" });
      expect(status).toBe(200);
      expect(body).toEqual({ success: true });
    }
    expect(await storedItem(mine.id)).toBeUndefined();
    expect(await storedItem(theirs.id)).toEqual(theirs);
  });
});
