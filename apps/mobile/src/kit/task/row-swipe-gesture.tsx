import type { RefObject } from "react";
import { useDrag, type Handler } from "@use-gesture/react";

export interface RowSwipeGestureProps {
  /** The element the drags start on. */
  readonly target: RefObject<HTMLElement | null>;
  readonly onDrag: Handler<"drag">;
}

/** A row's horizontal drag, bound on its element; it draws nothing. */
export function RowSwipeGesture({ target, onDrag }: RowSwipeGestureProps) {
  useDrag(onDrag, { axis: "x", filterTaps: true, target });
  return null;
}
