"use client";

import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import type { Session } from "@/lib/session";

export type AuthState = { user: Session | null; loading: boolean };

/**
 * The null default is what useAuth returns outside a provider, which differs from a signed-out
 * state with a null user.
 */
export const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // Starting as loading keeps readers from taking the unanswered check for a signed-out user.
  const [state, setState] = useState<AuthState>({ user: null, loading: true });

  useEffect(() => {
    // A failed check leaves the context loading until the next full page load; pages work without it.
    fetch("/api/auth/session-check")
      .then((response) => response.json())
      .then((answer: { authenticated?: boolean; user?: Session }) => {
        // Only a literal true counts as signed in; true without a user still ends loading, with a
        // null user.
        setState({ user: answer.authenticated === true ? (answer.user ?? null) : null, loading: false });
      })
      .catch(() => {});
  }, []);

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState | null {
  return useContext(AuthContext);
}
