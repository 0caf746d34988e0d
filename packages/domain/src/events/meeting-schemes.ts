/**
 * The schemes meeting apps register for their own links, which open the meeting in the app
 * instead of a browser. Every check that lets a meeting link leave the app reads this one list.
 */
export const MEETING_SCHEMES: readonly string[] = [
  "zoommtg",
  "zoomus",
  "msteams",
  "skype",
  "webex",
  "ciscowebex",
  "gotomeeting",
];

const SCHEMES = new Set(MEETING_SCHEMES);

/** Whether a scheme (without its ":", any case) is a meeting app's. */
export function isMeetingScheme(scheme: string): boolean {
  return SCHEMES.has(scheme.toLowerCase());
}
