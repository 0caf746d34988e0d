import { describe, expect, it } from "vitest";
import { useStandin } from "./helpers";

describe("site icons", () => {
  const standin = useStandin();
  const icon = (link: string) => fetch(`${standin.current.url}/favicons/?url=${encodeURIComponent(link)}`);

  it.each([
    ["a known site's page", "https://example.com/some/page?x=1&y=2#part", 200],
    ["a known site's address with its www", "http://www.example.com/page", 200],
    ["a site without an icon", "https://unknown.example.net/", 404],
  ])("answers %s with %i", async (_name, link, status) => {
    const answer = await icon(link);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers.get("content-type")).toBe("image/svg+xml");
      expect(await answer.text()).toContain("<circle");
    }
  });

  it("refuses a request without an address", async () => {
    expect((await fetch(`${standin.current.url}/favicons/`)).status).toBe(400);
  });
});
