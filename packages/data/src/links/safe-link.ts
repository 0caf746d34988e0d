import { isMeetingScheme } from "@quenlox/domain";

/** The app's own link scheme. */
export const APP_LINK_SCHEME = "quenlox";

function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.host !== "";
  } catch {
    return false;
  }
}

/**
 * Whether a link from a notification payload or the widget may be opened: only the app's own
 * links and http(s) addresses. Script, data, file, intent and content addresses never open.
 */
export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === APP_LINK_SCHEME || isWebAddress(url);
}

/** A meeting link may also use one of the meeting apps' own schemes. */
export function isOpenableMeetingLink(url: string): boolean {
  const scheme = schemeOf(url);
  return isOpenableLink(url) || (scheme !== null && isMeetingScheme(scheme));
}
