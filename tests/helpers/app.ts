import { randomUUID } from "node:crypto";
import { createClient, type Client } from "@libsql/client";
import { drizzle } from "drizzle-orm/libsql";
import { inject } from "vitest";
import * as schema from "@/lib/schema";
import { createSessionCookie, SESSION_COOKIE } from "@/lib/session";

export const baseUrl = inject("baseUrl");

let client: Client | undefined;

/** The raw client and the query builder on the database that the app under test uses. */
export function testDatabase() {
  // The app and every test worker write to this file at once: wait for each other's locks.
  client ??= createClient({ url: inject("databaseUrl"), timeout: 10_000 });
  return { client, db: drizzle(client, { schema }) };
}

export type Owner = {
  userId: number;
  email: string;
  name: string;
  token: string;
  /** The Cookie header value that signs requests in as this owner. */
  cookie: string;
};

/** A new `users` row and a signed session for it: a shop of its own, so tests never see each other's rows. */
export async function createOwner(
  options: { name?: string; email?: string; picture?: string } = {},
): Promise<Owner> {
  const email = options.email ?? `owner-${randomUUID()}@example.test`;
  const name = options.name ?? "टेस्ट दुकानदार";
  const { db } = testDatabase();
  const [user] = await db.insert(schema.users).values({ email, name }).returning();
  const token = await createSessionCookie({ email, name, picture: options.picture, userId: user.id });
  return { userId: user.id, email, name, token, cookie: `${SESSION_COOKIE}=${token}` };
}

type ApiOptions = {
  owner?: Owner;
  method?: string;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
};

/** A request to the running app over HTTP, as the owner's browser would send it. */
export async function api(path: string, { owner, method, body, rawBody, headers = {} }: ApiOptions = {}) {
  const sendsBody = body !== undefined || rawBody !== undefined;
  return fetch(baseUrl + path, {
    method: method ?? (sendsBody ? "POST" : "GET"),
    redirect: "manual",
    headers: {
      ...(sendsBody ? { "content-type": "application/json" } : {}),
      ...(owner ? { cookie: owner.cookie } : {}),
      ...headers,
    },
    body: rawBody ?? (body !== undefined ? JSON.stringify(body) : undefined),
  });
}

/** The JSON answer of a request together with its status. */
export async function apiJson<T = Record<string, unknown>>(path: string, options: ApiOptions = {}) {
  const response = await api(path, options);
  return { status: response.status, body: (await response.json()) as T, response };
}
