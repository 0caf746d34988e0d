/*
 * Pins down which addresses the app may hand to the system for opening. The first table compares
 * the check for ordinary links with the wider one for meeting links. The second sets the meeting
 * check beside the event sheet's own opening routine, which runs against a launcher that records
 * instead of opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventExt } from "@quenlox/domain";
import { MemoryLauncher } from "@quenlox/platform";
import { isOpenableLink, isOpenableMeetingLink } from "../../src/links/safe-link";

describe("links that may be opened", () => {
  it.each([
    { url: "https://example.com/a", link: true, meeting: true },
    { url: "http://example.com", link: true, meeting: true },
    { url: "quenlox://tasks/123", link: true, meeting: true },
    { url: "zoommtg://zoom.us/join?confno=1", link: false, meeting: true },
    { url: "msteams:/l/meetup-join/abc", link: false, meeting: true },
    { url: "javascript:alert(1)", link: false, meeting: false },
    { url: " JavaScript:alert(1)", link: false, meeting: false },
    { url: "data:text/html,<b>x</b>", link: false, meeting: false },
    { url: "file:///etc/passwd", link: false, meeting: false },
    { url: "intent://scan/#Intent;scheme=zxing;end", link: false, meeting: false },
    { url: "content://contacts/people/1", link: false, meeting: false },
    { url: "https://", link: false, meeting: false },
    { url: "", link: false, meeting: false },
  ])("$url: link $link, meeting $meeting", ({ url, link, meeting }) => {
    expect(isOpenableLink(url)).toBe(link);
    expect(isOpenableMeetingLink(url)).toBe(meeting);
  });
});

describe("a meeting link, by the notification and widget check and by the event sheet's", () => {
  beforeEach(() => {
    // Keeps error output of refused addresses out of the test log; the real console returns after
    // each test.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { url: "zoommtg://zoom.us/join?confno=1", tapped: true, sheet: true },
    { url: "zoomus://zoom.us/join?confno=1", tapped: true, sheet: true },
    { url: "msteams:/l/meetup-join/abc", tapped: true, sheet: true },
    { url: "skype:echo123?call", tapped: true, sheet: true },
    { url: "webex://meet/abc", tapped: true, sheet: true },
    { url: "CiscoWebex://meet/abc", tapped: true, sheet: true },
    { url: "gotomeeting://join/123456789", tapped: true, sheet: true },
    { url: "https://meet.example.com/abc", tapped: true, sheet: true },
    // The app's own links come only from its notifications and its widget.
    { url: "quenlox://tasks/123", tapped: true, sheet: false },
    { url: "facetime://someone", tapped: false, sheet: false },
  ])("$url: from a notification or the widget $tapped, from an event $sheet", async ({ url, tapped, sheet }) => {
    expect(isOpenableMeetingLink(url)).toBe(tapped);
    const launcher = new MemoryLauncher();
    expect(await EventExt.openUrl(url, launcher)).toBe(sheet);
    // The returned value is not enough: a refusal must also leave the launcher untouched.
    expect(launcher.launched).toHaveLength(sheet ? 1 : 0);
  });
});
