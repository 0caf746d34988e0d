import { isJsonObject } from "@quenlox/models";
import type { AuthStateAccess } from "@quenlox/platform";

const DEFAULT_SOLUTION = "meet";

/**
 * The conference kind the user prefers ("meet" or "zoom"), from the "conferenceSolution" entry
 * of the signed-in user's "calendar" settings; the last entry with a text value wins. "meet"
 * without a session (background workers), a user, or such an entry.
 */
export function getDefaultConferenceSolution(auth: AuthStateAccess): string {
  const section = auth.getAuthState()?.user?.settings?.["calendar"];
  if (!Array.isArray(section)) return DEFAULT_SOLUTION;
  let solution = DEFAULT_SOLUTION;
  for (const entry of section) {
    if (!isJsonObject(entry) || entry["key"] !== "conferenceSolution") continue;
    const value = entry["value"];
    if (typeof value === "string") solution = value;
  }
  return solution;
}

/** The icon of the preferred conference kind. */
export function getDefaultConferenceIcon(auth: AuthStateAccess): string {
  return getDefaultConferenceSolution(auth) === "zoom"
    ? "assets/images/icons/zoom/zoom.svg"
    : "assets/images/icons/google/meet.svg";
}
