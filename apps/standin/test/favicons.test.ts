import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useStandin } from "./helpers";

describe("site icons", () => {
  const standin = useStandin();
  // Encoding keeps the page's own query and fragment inside the url parameter. Unencoded, "&y=2"
  // would become a separate parameter and "#part" would never be sent.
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

  it("answers the browser's own icon request with the app's icon", async () => {
    const answer = await fetch(`${standin.current.url}/favicon.ico`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/x-icon");
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // The path is resolved from this module, so the working directory does not matter. The answer
    // must match the mobile app's file byte for byte.
    expect(bytes).toEqual(new Uint8Array(readFileSync(new URL("../../mobile/public/favicon.ico", import.meta.url))));
    // An icon resource holding one image.
    expect([...bytes.slice(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
  });
});
