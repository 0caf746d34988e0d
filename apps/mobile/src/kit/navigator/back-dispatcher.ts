import type { BackButton } from "@quenlox/platform";

/**
 * Where every back action goes (a browser tab's history, Android's back button): to the
 * sheet or menu opened last that is still open, which closes. Each open sheet or menu enters
 * with how back closes it and leaves when it is gone, however it went.
 */
export class BackDispatcher {
  private readonly _entries: { readonly close: () => void }[] = [];
  private readonly _buttons = new Set<BackButton>();

  /** How many back actions would close something now. */
  get depth(): number {
    return this._entries.length;
  }

  /** Takes the platform's back actions until the answer is called. */
  attach(button: BackButton): () => void {
    this._buttons.add(button);
    const stop = button.listen(() => this.back());
    button.setDepth(this.depth);
    return () => {
      stop();
      this._buttons.delete(button);
    };
  }

  /** An open sheet or menu; `close` is what back does to it. The answer is its leaving. */
  enter(close: () => void): () => void {
    const entry = { close };
    this._entries.push(entry);
    this._tellDepth();
    return () => {
      const index = this._entries.indexOf(entry);
      if (index < 0) return;
      this._entries.splice(index, 1);
      this._tellDepth();
    };
  }

  /** Closes the topmost entry; false when nothing is open. */
  back(): boolean {
    const top = this._entries.at(-1);
    if (top === undefined) return false;
    top.close();
    return true;
  }

  private _tellDepth(): void {
    for (const button of this._buttons) button.setDepth(this.depth);
  }
}
