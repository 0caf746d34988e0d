/*
 * Checks how text shared to the web app is read from the page address, both at launch and from
 * later launches. The parser is tested alone first; the class around it then cleans the address,
 * hands out the launch item and passes later items to listeners.
 */
import { describe, expect, it } from "vitest";
import { WebShareIntent, sharedItemOf } from "../../src/platform/share-intent.web";

describe("a page's share target", () => {
  it.each([
    ["text alone", "https://app.test/?shared_text=Buy%20milk", "Buy milk"],
    [
      "text and a link",
      "https://app.test/?shared_text=Read%20this&shared_url=https%3A%2F%2Fa.test%2Fx",
      "Read this https://a.test/x",
    ],
    ["a link alone", "https://app.test/?shared_url=https%3A%2F%2Fa.test%2Fx", "https://a.test/x"],
    ["a title when nothing else came", "https://app.test/?shared_title=Notes", "Notes"],
    ["nothing but blanks", "https://app.test/?shared_text=%20%20", null],
    ["no share at all", "https://app.test/?code=abc&state=s", null],
  ])("reads %s", (_name, address, text) => {
    expect(sharedItemOf(address)).toEqual(text === null ? null : { text });
  });

  it("takes the launch's parameters off the address at once, keeping the rest, and hands the item out once", async () => {
    const replaced: string[] = [];
    // The callback stands in for replacing the page's address. It runs in the constructor, before
    // anything asks for the item, so a reload would not share the same text again. The tab
    // parameter and the fragment survive.
    const intent = new WebShareIntent("https://app.test/home?tab=1&shared_text=Hi#top", (a) => replaced.push(a));
    expect(replaced).toEqual(["https://app.test/home?tab=1#top"]);
    expect(await intent.getInitialShared()).toEqual({ text: "Hi" });
    expect(await intent.getInitialShared()).toBeNull();
    // Still one entry: handing out the item must not rewrite the address a second time.
    expect(replaced).toEqual(["https://app.test/home?tab=1#top"]);
  });

  it("leaves an address without a share as it is", async () => {
    const replaced: string[] = [];
    const intent = new WebShareIntent("https://app.test/?code=abc", (a) => replaced.push(a));
    expect(await intent.getInitialShared()).toBeNull();
    // Without a share the address is not even rewritten to itself, so the code parameter stays for
    // whoever needs it.
    expect(replaced).toEqual([]);
  });

  it("passes on each later launch that shares something, to whoever listens", async () => {
    const intent = new WebShareIntent("https://app.test/", () => undefined);
    const items: unknown[] = [];
    const stop = intent.onShared((item) => items.push(item));
    intent.receive("https://app.test/?shared_text=Later");
    // Carries no share, so the listener is not called at all, not even with null.
    intent.receive("https://app.test/?other=1");
    stop();
    // Comes after stop, so it must not reach the list.
    intent.receive("https://app.test/?shared_text=Unheard");
    expect(items).toEqual([{ text: "Later" }]);
  });
});
