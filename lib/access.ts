/*
 * Returns the session or redirects to /login; redirect throws, so callers never receive null.
 */
import "server-only";
import { redirect } from "next/navigation";
import { getSession, type Session } from "./session";

export async function requireAccess(): Promise<Session> {
  const session = await getSession();
  if (!session) redirect("/login");
  return session;
}
