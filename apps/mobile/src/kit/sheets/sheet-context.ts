import type { NavigatorRoute } from "../navigator/route-navigator";

/** What a sheet's builder gets: its route, and how the sheet closes itself with a value. */
export interface SheetContext<T> {
  readonly route: NavigatorRoute<T>;
  close(value?: T): void;
}

export function sheetContextOf<T>(route: NavigatorRoute<T>): SheetContext<T> {
  return { route, close: (value?: T) => void route.close(value) };
}

/** Hands a scrollable sheet the list inside it, which its drags scroll (only at the sheet's maximum). */
export interface SheetScrollController {
  /** Give it the list's scrolling element as its ref. */
  readonly attach: (element: HTMLElement | null) => void;
}
