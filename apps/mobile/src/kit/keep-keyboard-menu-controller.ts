import type { Keyboard } from "@quenlox/platform";
import type { Rect } from "./popup-menu-layout";
import { Listeners } from "../state";

export enum PopupMenuState {
  OPENING,
  OPENED,
  CLOSING,
  CLOSED,
}

/** Where back actions go; an open menu takes them while it is opening or open. */
export interface BackActions {
  /** The answer is the entry's leaving. */
  enter(close: () => void): () => void;
}

interface Signal {
  readonly promise: Promise<void>;
  readonly fire: () => void;
}

const signal = (): Signal => {
  let fire = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { promise, fire };
};

/**
 * The open state of a menu shown in the overlay without taking the focus: it opens over a
 * laid-out anchor, and closes on a close action, back, the keyboard hiding, or its owner going. The
 * view runs the fades and says when each has ended.
 */
export class KeepKeyboardMenuController {
  private _state = PopupMenuState.CLOSED;
  private _anchor: Rect | null = null;
  private _opened: Signal | null = null;
  private _closed: Signal | null = null;
  private _leaveBack: (() => void) | null = null;
  private _keyboardVisibilitySub: (() => void) | null = null;
  private readonly _listeners = new Listeners();
  private _keyboardVisible = false;
  private _attached = false;

  constructor(
    private readonly _keyboard: Keyboard,
    private readonly _back: BackActions | null,
  ) {}

  /**
   * Starts hearing the keyboard; the answer detaches the owner, which removes an open menu at
   * once. A detached controller opens nothing until it is attached again.
   */
  attach(): () => void {
    this._attached = true;
    this._keyboardVisible = this._keyboard.height() > 0;
    const stop = this._keyboard.subscribe((height) => {
      const visible = height > 0;
      if (visible === this._keyboardVisible) return;
      this._keyboardVisible = visible;
      if (!visible) void this.closePopupMenu();
    });
    this._keyboardVisibilitySub = stop;
    return () => {
      if (this._keyboardVisibilitySub !== stop) return;
      this._keyboardVisibilitySub = null;
      stop();
      this._attached = false;
      void this.closePopupMenu();
      this.exited();
    };
  }

  get state(): PopupMenuState {
    return this._state;
  }

  /** The anchor's rectangle the open menu was placed by; null while closed. */
  get anchorRect(): Rect | null {
    return this._anchor;
  }

  /**
   * Opens the menu over the anchor; completes once it is fully shown, never when it is closed
   * before. Nothing happens unless closed, or when the anchor is not laid out (`anchor` null).
   */
  openPopupMenu(anchor: Rect | null): Promise<void> {
    if (this._state !== PopupMenuState.CLOSED || anchor === null || !this._attached) return Promise.resolve();
    this._anchor = anchor;
    this._state = PopupMenuState.OPENING;
    this._opened = signal();
    this._leaveBack = this._back?.enter(() => void this.closePopupMenu()) ?? null;
    this._notify();
    return this._opened.promise;
  }

  /** The view's enter fade has ended. */
  entered(): void {
    if (this._state !== PopupMenuState.OPENING) return;
    this._state = PopupMenuState.OPENED;
    this._opened?.fire();
    this._opened = null;
    this._notify();
  }

  /** Starts the exit fade; completes when it has ended and the menu is gone. */
  closePopupMenu(): Promise<void> {
    if (this._state !== PopupMenuState.OPENING && this._state !== PopupMenuState.OPENED) {
      return this._closed?.promise ?? Promise.resolve();
    }
    this._state = PopupMenuState.CLOSING;
    // The opener of a menu closed while opening never hears that it opened.
    this._opened = null;
    this._leaveBack?.();
    this._leaveBack = null;
    this._closed = signal();
    const closed = this._closed.promise;
    this._notify();
    if (!this._attached) this.exited();
    return closed;
  }

  /** The view's exit fade has ended: the menu is removed. */
  exited(): void {
    if (this._state !== PopupMenuState.CLOSING) return;
    this._state = PopupMenuState.CLOSED;
    this._anchor = null;
    this._closed?.fire();
    this._closed = null;
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
