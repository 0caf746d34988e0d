/*
 * Resolves a request's bearer token to a user and builds the 401 answer for when there is none.
 */
import type { Context } from "hono";
import type { TokenAuthority } from "./tokens";
import type { StandinUser, UserDirectory } from "./users";

/** The user a request's bearer token names, or null. */
export function bearerUser(c: Context, tokens: TokenAuthority, users: UserDirectory): StandinUser | null {
  const header = c.req.header("authorization") ?? "";
  const match = /^Bearer (.+)$/i.exec(header);
  // A missing header or another scheme reaches the check as null; a refused token carries no
  // `userId`.
  const checked = tokens.check(match?.[1] ?? null);
  return "userId" in checked ? (users.get(checked.userId) ?? null) : null;
}

export function unauthenticated(c: Context): Response {
  return c.json({ message: "Unauthenticated.", errors: [] }, 401);
}
