/*
 * Sends broken bodies to the JSON routes that write, and expects a 400 that leaves the shop's rows
 * as they were. `ROUTES` holds a good body per route and the kind of each field, `WRONG` holds bad
 * values per kind, and crossing them gives a table of cases, each with a `Change` that spoils the
 * good body. `sendChanged` seeds a shop, applies the change, sends it and returns the rows before
 * and after. A last suite sends path ids that match nothing in the shop.
 */
import { describe, expect, it } from "vitest";
import { api } from "../helpers/app";
import { seedSmallShop, shopRows, type SmallShop } from "../helpers/snapshot";

/** Stands for a number that JSON can carry and JavaScript cannot: 1e999 reads as Infinity. */
const TOO_BIG = "\u0000too-big\u0000";

/**
 * JSON.stringify would write Infinity as null, so a marker string goes in and is swapped
 * afterwards. The search text includes the quotes and escapes that stringify adds, so the result
 * is a bare number, as in `{"mrp":1e999}`.
 */
function jsonText(body: unknown): string {
  return JSON.stringify(body).replaceAll(JSON.stringify(TOO_BIG), "1e999");
}

type Kind = "number" | "percent" | "id" | "text" | "list";

/**
 * Pairs of a label for the test title and the value itself. Each value must be one that every
 * field of that kind refuses: 1e300 is finite and still has to be turned down as a number, and a
 * percent must refuse -100 and 101.
 */
const WRONG: Record<Kind, [string, unknown][]> = {
  number: [
    ["text", "12"],
    ["an object", {}],
    ["a list", [1]],
    ["true", true],
    ["1e999", TOO_BIG],
    ["1e300", 1e300],
  ],
  percent: [
    ["text", "5"],
    ["an object", {}],
    ["true", true],
    ["1e999", TOO_BIG],
    ["-100", -100],
    ["101", 101],
  ],
  id: [
    ["text", "1"],
    ["an object", {}],
    ["a list", [1]],
    ["true", true],
    ["a fraction", 1.5],
  ],
  text: [
    ["a number", 5],
    ["an object", {}],
    ["a list", ["x"]],
    ["true", true],
  ],
  list: [
    ["text", "x"],
    ["an object", {}],
    ["a number", 5],
  ],
};

type Route = {
  method: "POST" | "PUT";
  path: (shop: SmallShop) => string;
  body: (shop: SmallShop) => Record<string, unknown>;
  fields: Record<string, Kind>;
  /** The list of lines in the body, and the kinds of a line's fields. */
  lines?: { key: string; fields: Record<string, Kind> };
};

const saleLine = (shop: SmallShop) => ({
  itemId: shop.itemId,
  name: "Sugar",
  unit: "kg",
  qty: 2,
  mrp: 40,
  gst: 5,
  discount: 0,
  amount: 80,
});

const purchaseLine = (shop: SmallShop) => ({
  itemId: shop.itemId,
  name: "Sugar",
  qty: 5,
  purchasePrice: 30,
  mrp: 40,
  expiry: "2027-01-01",
  amount: 150,
});

/**
 * The key is the test title and also the lookup key for `REQUIRED`, `REQUIRED_LINE_FIELDS` and
 * `sendChanged`, so it must be spelled the same in all of them. `body` is a function because the
 * ids exist only after a shop is seeded. A field left out of `fields` gets no cases for wrong
 * types or length.
 */
const ROUTES: Record<string, Route> = {
  "POST /api/items": {
    method: "POST",
    path: () => "/api/items",
    body: () => ({
      name: "Tea",
      hindiName: "चाय",
      category: "Grocery",
      brand: "Tata",
      unit: "pack",
      mrp: 120,
      purchasePrice: 100,
      stock: 5,
      minStock: 2,
      barcode: "8901",
      gst: 5,
      hsn: "0902",
      expiry: "2027-01-01",
    }),
    fields: {
      name: "text",
      hindiName: "text",
      category: "text",
      brand: "text",
      unit: "text",
      mrp: "number",
      purchasePrice: "number",
      stock: "number",
      minStock: "number",
      barcode: "text",
      gst: "percent",
      hsn: "text",
      expiry: "text",
    },
  },
  "PUT /api/items/<id>": {
    method: "PUT",
    path: (shop) => `/api/items/${shop.itemId}`,
    body: () => ({
      hindiName: "चीनी",
      name: "Sugar",
      category: "Grocery",
      unit: "kg",
      mrp: 45,
      purchasePrice: 35,
      stock: 12,
      minStock: 3,
      gst: 12,
    }),
    fields: {
      hindiName: "text",
      name: "text",
      category: "text",
      unit: "text",
      mrp: "number",
      purchasePrice: "number",
      stock: "number",
      minStock: "number",
      gst: "percent",
    },
  },
  "POST /api/customers": {
    method: "POST",
    path: () => "/api/customers",
    body: () => ({ name: "सीता", phone: "9000000001", address: "गली 1" }),
    fields: { name: "text", phone: "text", address: "text" },
  },
  "PUT /api/customers/<id>": {
    method: "PUT",
    path: (shop) => `/api/customers/${shop.customerId}`,
    body: () => ({ name: "रमेश जी", phone: "9000000002", address: "गली 2", udhar: 50 }),
    fields: { name: "text", phone: "text", address: "text", udhar: "number" },
  },
  "POST /api/bills": {
    method: "POST",
    path: () => "/api/bills",
    body: (shop) => ({
      customerId: shop.customerId,
      customerName: "रमेश",
      customerPhone: "9876543210",
      items: [saleLine(shop)],
      discount: 5,
      paymentMode: "cash",
      paid: 20,
    }),
    fields: {
      customerId: "id",
      customerName: "text",
      customerPhone: "text",
      items: "list",
      discount: "number",
      paymentMode: "text",
      paid: "number",
    },
    lines: {
      key: "items",
      fields: {
        itemId: "id",
        name: "text",
        unit: "text",
        qty: "number",
        mrp: "number",
        gst: "percent",
        discount: "number",
        amount: "number",
      },
    },
  },
  "POST /api/purchases": {
    method: "POST",
    path: () => "/api/purchases",
    body: (shop) => ({ supplierName: "थोक", invoiceNo: "INV-1", items: [purchaseLine(shop)], paid: 150 }),
    fields: { supplierName: "text", invoiceNo: "text", items: "list", paid: "number" },
    lines: {
      key: "items",
      fields: {
        itemId: "id",
        name: "text",
        qty: "number",
        purchasePrice: "number",
        mrp: "number",
        expiry: "text",
        amount: "number",
      },
    },
  },
  "POST /api/udhar": {
    method: "POST",
    path: () => "/api/udhar",
    body: (shop) => ({ customerId: shop.customerId, amount: 40, note: "नकद मिला" }),
    fields: { customerId: "id", amount: "number", note: "text" },
  },
  "POST /api/settings": {
    method: "POST",
    path: () => "/api/settings",
    body: () => ({
      shopName: "नई दुकान",
      ownerName: "मालिक",
      phone: "9000000003",
      address: "बाज़ार",
      gstin: "22AAAAA0000A1Z5",
      upiId: "new@upi",
      thankYouMsg: "फिर आइए",
    }),
    fields: {
      shopName: "text",
      ownerName: "text",
      phone: "text",
      address: "text",
      gstin: "text",
      upiId: "text",
      thankYouMsg: "text",
    },
  },
};

/**
 * Takes the good body and returns a new one, or a string to be sent as the raw request text. The
 * body passed in is not modified.
 */
type Change = (body: Record<string, unknown>) => Record<string, unknown> | string;

function withField(key: string, value: unknown): Change {
  return (body) => ({ ...body, [key]: value });
}

/**
 * Keeps the good line first and appends a changed copy, so a route that checks just the first line
 * would fail the test. With the key `qty` and the value "12", the lines sent have qty 2 and qty
 * "12".
 */
function withLineField(linesKey: string, key: string, value: unknown): Change {
  return (body) => {
    const [first] = body[linesKey] as Record<string, unknown>[];
    return { ...body, [linesKey]: [first, { ...first, [key]: value }] };
  };
}

function withoutLineField(linesKey: string, key: string): Change {
  return (body) => {
    const [first] = body[linesKey] as Record<string, unknown>[];
    const line = { ...first };
    delete line[key];
    return { ...body, [linesKey]: [first, line] };
  };
}

/**
 * Each amount is finite by itself, but 1.5e308 + 1.5e308 passes the largest double, about 1.8e308,
 * and becomes Infinity. The error shows in the sum and not in a single line.
 */
function overflowingLines(linesKey: string): Change {
  return (body) => {
    const [first] = body[linesKey] as Record<string, unknown>[];
    return { ...body, [linesKey]: [first, first].map((line) => ({ ...line, amount: 1.5e308 })) };
  };
}

function without(key: string): Change {
  return (body) => {
    const rest = { ...body };
    delete rest[key];
    return rest;
  };
}

const REQUIRED: Record<string, string[]> = {
  "POST /api/items": ["name", "category", "mrp"],
  "POST /api/customers": ["name"],
  "POST /api/bills": ["items"],
  "POST /api/purchases": ["items"],
  "POST /api/udhar": ["customerId", "amount"],
};

/**
 * A route named here must have `lines`: the cases read `route.lines!.key` while the module loads,
 * and a route without it would throw before a test runs.
 */
const REQUIRED_LINE_FIELDS: Record<string, string[]> = {
  "POST /api/bills": ["name", "qty", "mrp", "amount"],
  "POST /api/purchases": ["name", "qty", "purchasePrice", "amount"],
};

/**
 * An entry is route, label and change; the first two fill the test title. A route gets six raw
 * bodies, each field with each bad value of its kind, the same for the fields of a line, the
 * missing fields, and two cases for the list of lines itself. A field of kind `id` thus adds five
 * cases.
 */
const cases: [string, string, Change][] = Object.entries(ROUTES).flatMap(([name, route]) => [
  ...["{not json", "[]", "null", "5", '"text"', ""].map((raw): [string, string, Change] => [
    name,
    `the body ${JSON.stringify(raw)}`,
    () => raw,
  ]),
  ...Object.entries(route.fields).flatMap(([key, kind]) =>
    WRONG[kind].map(([what, value]): [string, string, Change] => [
      name,
      `${key} as ${what}`,
      withField(key, value),
    ]),
  ),
  ...(route.lines
    ? Object.entries(route.lines.fields).flatMap(([key, kind]) =>
        WRONG[kind].map(([what, value]): [string, string, Change] => [
          name,
          `a line's ${key} as ${what}`,
          withLineField(route.lines!.key, key, value),
        ]),
      )
    : []),
  ...(REQUIRED[name] ?? []).map((key): [string, string, Change] => [name, `no ${key}`, without(key)]),
  ...(REQUIRED_LINE_FIELDS[name] ?? []).map((key): [string, string, Change] => [
    name,
    `a line without ${key}`,
    withoutLineField(route.lines!.key, key),
  ]),
  ...(route.lines
    ? [
        [name, "line amounts whose sum overflows", overflowingLines(route.lines.key)] as [
          string,
          string,
          Change,
        ],
        [name, "a line that is no object", withField(route.lines.key, ["Sugar"])] as [string, string, Change],
      ]
    : []),
]);

/** One character past the limit, in digits: a phone of many digits once made the phone search fail. */
const LONG_TEXT = "9".repeat(1001);

/** The most a text may hold, counted in characters: each emoji is two UTF-16 units. */
const LONGEST_TEXT = "🙂".repeat(1000);

const textKeys = (fields: Record<string, Kind>) =>
  Object.entries(fields).flatMap(([key, kind]) => (kind === "text" ? [key] : []));

/** Every text field of a route, the lines' as those of the second line, each with the change that makes it too long. */
const textFields = (route: Route): [string, Change][] => [
  ...textKeys(route.fields).map((key): [string, Change] => [key, withField(key, LONG_TEXT)]),
  ...(route.lines ? textKeys(route.lines.fields) : []).map((key): [string, Change] => [
    `${route.lines!.key}.1.${key}`,
    withLineField(route.lines!.key, key, LONG_TEXT),
  ]),
];

/**
 * Fills the text fields of the body and of its lines at once, so one request per route covers the
 * upper limit. The lines can be read from `filled` because a list is not of kind `text` and so is
 * still the good one.
 */
function withLongestTexts(route: Route): Change {
  const longest = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, LONGEST_TEXT]));
  return (body) => {
    const filled = { ...body, ...longest(textKeys(route.fields)) };
    if (!route.lines) return filled;
    const lines = filled[route.lines.key] as Record<string, unknown>[];
    const lineTexts = longest(textKeys(route.lines.fields));
    return { ...filled, [route.lines.key]: lines.map((line) => ({ ...line, ...lineTexts })) };
  };
}

/**
 * The middle value is the path expected at the end of the error, such as `items.1.name` for the
 * second line, counted from 0.
 */
const longTextCases = Object.entries(ROUTES).flatMap(([name, route]) =>
  textFields(route).map(([field, change]): [string, string, Change] => [name, field, change]),
);

/** The route's good body for a new shop, changed and sent by its owner: the answer, and the shop's rows before and after. */
async function sendChanged(name: string, change: Change) {
  const route = ROUTES[name];
  // A new shop for each call keeps concurrent cases apart: a write made by one cannot show up in
  // the rows that another compares.
  const shop = await seedSmallShop();
  const before = await shopRows(shop.owner.userId);
  const sent = change(route.body(shop));
  const response = await api(route.path(shop), {
    owner: shop.owner,
    method: route.method,
    rawBody: typeof sent === "string" ? sent : jsonText(sent),
  });
  return {
    status: response.status,
    answer: await response.text(),
    before,
    after: await shopRows(shop.owner.userId),
  };
}

describe("bad input on every JSON route", () => {
  // The ground for the other tests: if a good body were refused, the 400 answers below would say
  // nothing about the change made to it.
  it("starts from bodies that every route takes", async () => {
    for (const [name, route] of Object.entries(ROUTES)) {
      const shop = await seedSmallShop();
      const response = await api(route.path(shop), {
        owner: shop.owner,
        method: route.method,
        body: route.body(shop),
      });
      expect([name, response.status]).toEqual([name, 200]);
    }
  });

  it.concurrent.each(Object.keys(ROUTES))(
    "%s takes texts of 1,000 characters in every text field",
    async (name) => {
      // The filling text has 1,000 characters but a `length` of 2,000, so a limit that counted
      // UTF-16 units would fail here.
      const { status, answer } = await sendChanged(name, withLongestTexts(ROUTES[name]));
      expect([status, answer]).toEqual([200, expect.not.stringContaining("error")]);
    },
  );

  it.concurrent.each(longTextCases)(
    "%s with %s of 1,001 characters: 400 naming the field, and nothing written",
    async (name, field, change) => {
      const { status, answer, before, after } = await sendChanged(name, change);
      const { error } = JSON.parse(answer) as { error: string };
      // The field path stands after the last space of the message, so the last word is compared
      // and the wording before it stays free.
      expect([status, error.split(" ").at(-1)]).toEqual([400, field]);
      expect(after).toEqual(before);
    },
  );

  it.concurrent.each(cases)(
    "%s with %s: 400 with an error, and nothing written",
    async (name, _case, change) => {
      const { status, answer, before, after } = await sendChanged(name, change);
      expect([status, answer]).toEqual([400, expect.stringMatching(/^\{"error":"[^"]+"\}$/)]);
      expect(after).toEqual(before);
    },
  );
});

describe("ids in the path that name nothing of the shop", () => {
  // `key` chooses which id to borrow from the neighbour. That row exists, so this id tests
  // ownership, where the other three test parsing and lookup.
  const ids = (shop: SmallShop, neighbour: SmallShop, key: "itemId" | "customerId") => [
    ["abc", "abc"],
    ["0", "0"],
    ["-1", "-1"],
    ["another shop's", String(neighbour[key])],
  ];

  // The answers differ by method: PUT gives 200 with an empty object, DELETE gives 200 with
  // success, and GET gives 404. A body that was wrongly applied would show in the rows, for
  // example as stock 999.
  it.each([
    ["PUT", "/api/items/", "itemId", { name: "X", mrp: 1, stock: 999 }, 200, {}],
    ["DELETE", "/api/items/", "itemId", undefined, 200, { success: true }],
    ["PUT", "/api/customers/", "customerId", { name: "X", udhar: 0 }, 200, {}],
    ["GET", "/api/customers/", "customerId", undefined, 404, { error: "नहीं मिला" }],
  ] as const)(
    "%s %s<id> keeps its answer and writes nothing",
    async (method, path, key, body, status, expected) => {
      const [shop, neighbour] = [await seedSmallShop(), await seedSmallShop()];
      const before = [await shopRows(shop.owner.userId), await shopRows(neighbour.owner.userId)];
      // The four ids go out in turn against the same two shops, so one comparison at the end
      // covers them all, the neighbour's rows included.
      for (const [, id] of ids(shop, neighbour, key)) {
        const response = await api(path + id, { owner: shop.owner, method, body });
        expect([id, response.status, await response.json()]).toEqual([id, status, expected]);
      }
      expect([await shopRows(shop.owner.userId), await shopRows(neighbour.owner.userId)]).toEqual(before);
    },
  );
});
