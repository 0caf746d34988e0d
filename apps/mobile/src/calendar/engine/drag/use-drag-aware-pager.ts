import { useMemo, useRef, type PointerEvent } from "react";
import type { StripPager } from "../use-strip-pager";
import { useCalendarDrag } from "./calendar-drag-scope";

/**
 * The pager's handlers, let go of the finger once an item has lifted under it: the finger then
 * drags the item, and the strip springs back to its page rather than following.
 */
export function useDragAwarePager(handlers: StripPager["handlers"]): StripPager["handlers"] {
  const wiring = useCalendarDrag();
  const released = useRef<number | null>(null);
  // Where the finger went down and whether the strip has followed it since.
  const press = useRef<{ x: number; moved: boolean }>({ x: 0, moved: false });
  return useMemo(() => {
    if (wiring === null) return handlers;
    const dragging = () => wiring.viewModel.isDraggingNotifier.value;
    return {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        released.current = null;
        press.current = { x: event.clientX, moved: false };
        handlers.onPointerDown(event);
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        if (released.current === event.pointerId) return;
        if (dragging()) {
          released.current = event.pointerId;
          // A strip that never moved is left where it stands: nothing to spring back.
          if (press.current.moved) handlers.onPointerCancel(event);
          return;
        }
        if (event.clientX !== press.current.x) press.current.moved = true;
        handlers.onPointerMove(event);
      },
      onPointerUp(event: PointerEvent<HTMLElement>) {
        if (released.current === event.pointerId) return;
        handlers.onPointerUp(event);
      },
      onPointerCancel(event: PointerEvent<HTMLElement>) {
        if (released.current === event.pointerId) return;
        handlers.onPointerCancel(event);
      },
    };
  }, [handlers, wiring]);
}
