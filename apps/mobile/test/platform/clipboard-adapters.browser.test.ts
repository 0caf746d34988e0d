/*
 * Checks that the clipboard adapters pass text on unchanged to the writer they are given, and that
 * the web one rejects when writing is refused or impossible.
 */
import { describe, expect, it } from "vitest";
import type { WriteOptions } from "@capacitor/clipboard";
import { CapacitorClipboard } from "../../src/platform/clipboard.capacitor";
import { WebClipboard } from "../../src/platform/clipboard.web";

describe("the clipboard adapters", () => {
  it("hand the plugin the text as a plain string", async () => {
    const written: WriteOptions[] = [];
    await new CapacitorClipboard({ write: async (options) => void written.push(options) }).writeText("a\nb");
    expect(written).toEqual([{ string: "a\nb" }]);
  });

  it("settle on the page only once the browser took the text, and pass its refusal on", async () => {
    const taken: string[] = [];
    // The leading space has to survive, so the text may not be trimmed on its way.
    await new WebClipboard({ writeText: async (text) => void taken.push(text) }).writeText(" https://b.test/p");
    expect(taken).toEqual([" https://b.test/p"]);
    const refusing = new WebClipboard({
      writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")),
    });
    await expect(refusing.writeText("x")).rejects.toThrow("denied");
    // A page without a clipboard gets a rejection from writeText, not an error at construction.
    await expect(new WebClipboard(null).writeText("x")).rejects.toThrow("This browser offers no clipboard");
  });
});
