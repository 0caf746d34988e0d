import { describe, expect, it } from "vitest";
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
