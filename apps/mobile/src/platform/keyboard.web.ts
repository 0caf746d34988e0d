import type { Keyboard } from "@quenlox/platform";

/** A page's keyboard goes away with the focus of the field that raised it. */
export class WebKeyboard implements Keyboard {
  constructor(private readonly _document: Document = document) {}

  async hide(): Promise<void> {
    const active = this._document.activeElement;
    if (active instanceof HTMLElement && active !== this._document.body) active.blur();
  }
}
