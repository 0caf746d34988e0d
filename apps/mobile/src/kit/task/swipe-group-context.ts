import { createContext, useContext } from "react";
import { RowSwipes } from "./row-swipes";

/** The rows of one list that close each other's swipe: at most one is open at a time. */
export class SwipeGroupState {
  private _open: { readonly id: object; readonly close: () => void } | null = null;
  /** The rows' swipes, heard once for the whole list. */
  readonly swipes = new RowSwipes();

  /** A row starts opening: the one open before it closes. */
  opening(id: object, close: () => void): void {
    const open = this._open;
    this._open = { id, close };
    if (open !== null && open.id !== id) open.close();
  }

  /** A row came back to rest. */
  closed(id: object): void {
    if (this._open?.id === id) this._open = null;
  }

  closeAll(): void {
    const open = this._open;
    this._open = null;
    open?.close();
  }
}

/** Rows outside any group close nobody but themselves. */
export const SwipeGroupContext = createContext<SwipeGroupState | null>(null);

export function useSwipeGroup(): SwipeGroupState | null {
  return useContext(SwipeGroupContext);
}
