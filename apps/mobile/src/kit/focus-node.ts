import { Listeners } from "../state";
/**
 * The focus of one text field, held by the field's owner: the owner asks for the focus and
 * listens to it, the field attaches its element and reports focus changes.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private _wanted = false;
  private readonly _listeners = new Listeners();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Focuses the field now, or as soon as it is attached. */
  requestFocus(): void {
    if (this._element === null) this._wanted = true;
    else this._element.focus({ preventScroll: false });
  }

  unfocus(): void {
    this._wanted = false;
    this._element?.blur();
  }

  /** Calls the listener after every change of the focus; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The field's element; null when the field goes. */
  attach(element: HTMLElement | null): void {
    this._element = element;
    if (element === null) {
      this._report(false);
      return;
    }
    this._report(element.ownerDocument.activeElement === element);
    if (this._wanted) {
      this._wanted = false;
      element.focus();
    }
  }

  /** The field tells of a focus change. */
  focusChanged(hasFocus: boolean): void {
    this._report(hasFocus);
  }

  private _report(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this._listeners.notify();
  }
}
