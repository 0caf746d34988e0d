import { useDrag } from "@use-gesture/react";
import { dropClickAfterDrag, keepsOwnDrag } from "./sheet-surface";

export interface SheetDragHandlers {
  /** False while the sheet plays its way out: drags then do nothing. */
  readonly enabled: boolean;
  /** A drag starts on `target` (not inside a view that keeps its own drags). */
  start(target: EventTarget | null): void;
  /** The finger moved `dy` down (negative: up); `upwardSpeed` in px per ms, negative when moving down. */
  step(dy: number, last: boolean, upwardSpeed: number): void;
  /**
   * True once another gesture has taken the finger (a row's long-press drag): the sheet lets go
   * of the rest of this drag, settling where it stands, and moves no more until the finger lifts.
   */
  yields?(): boolean;
}

/**
 * A sheet's vertical drag, step by step. Steps are taken from the whole movement, so the few
 * pixels before a drag is told apart from a tap still move the sheet; taps pass through.
 */
export function useSheetDrag(handlers: SheetDragHandlers) {
  return useDrag(
    ({
      first,
      last,
      tap,
      event,
      xy: [, pointerY],
      initial: [, startY],
      velocity: [, vy],
      direction: [, dirY],
      memo,
    }) => {
      const drag: { own: boolean; moved: number } = first
        ? { own: keepsOwnDrag(event.target), moved: 0 }
        : (memo ?? { own: false, moved: 0 });
      if (first && !drag.own) handlers.start(event.target);
      if (tap || drag.own || !handlers.enabled) return drag;
      if (handlers.yields?.() === true) {
        drag.own = true;
        handlers.step(0, true, 0);
        return drag;
      }
      const moved = pointerY - startY;
      const dy = moved - drag.moved;
      drag.moved = moved;
      if (last) dropClickAfterDrag();
      handlers.step(dy, last, -dirY * vy);
      return drag;
    },
    { filterTaps: true, pointer: { capture: false } },
  );
}
