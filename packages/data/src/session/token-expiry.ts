import { jwtDecode } from "jwt-decode";

/** Renew when fewer seconds than this are left. */
export const RENEW_BEFORE_SECONDS = 180;

/**
 * Seconds of life the access token has left at `nowMs`, read from its unverified "exp" claim;
 * null for a token that is not a JWT or has no "exp" (such a token is renewed before every use).
 */
export function secondsLeft(token: string, nowMs: number): number | null {
  let exp: unknown;
  try {
    exp = jwtDecode(token).exp;
  } catch {
    return null;
  }
  return typeof exp === "number" && Number.isFinite(exp) ? exp - nowMs / 1000 : null;
}
