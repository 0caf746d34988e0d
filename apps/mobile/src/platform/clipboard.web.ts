import type { Clipboard } from "@quenlox/platform";

/** The page's asynchronous clipboard; it settles only once the browser has taken the text. */
export class WebClipboard implements Clipboard {
  constructor(private readonly _clipboard: Pick<globalThis.Clipboard, "writeText"> | undefined = pageClipboard()) {}

  async writeText(text: string): Promise<void> {
    if (this._clipboard === undefined) throw new Error("This browser offers no clipboard");
    await this._clipboard.writeText(text);
  }
}

function pageClipboard(): Pick<globalThis.Clipboard, "writeText"> | undefined {
  return typeof navigator !== "undefined" ? navigator.clipboard : undefined;
}
