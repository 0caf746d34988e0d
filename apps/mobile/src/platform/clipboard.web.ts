import type { Clipboard } from "@quenlox/platform";

/** The page's asynchronous clipboard; it settles only once the browser has taken the text. */
export class WebClipboard implements Clipboard {
  constructor(private readonly _clipboard: Pick<globalThis.Clipboard, "writeText"> | null = pageClipboard()) {}

  async writeText(text: string): Promise<void> {
    if (this._clipboard === null) throw new Error("This browser offers no clipboard");
    await this._clipboard.writeText(text);
  }
}

/** None outside a secure page, where browsers leave the clipboard out. */
function pageClipboard(): Pick<globalThis.Clipboard, "writeText"> | null {
  return typeof navigator !== "undefined" ? (navigator.clipboard ?? null) : null;
}
