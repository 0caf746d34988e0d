import { useMemo, useRef, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import type { NavigatorRoute } from "../../shell/compose/navigator-route";
import { useKeyboardHeight, useScreenHeight } from "../device/device-context";
import { useRouteLeaving } from "../navigator/navigator-context";
import { ModalBarrier } from "./modal-barrier";
import { sheetContextOf, type SheetContext } from "./sheet-context";
import { dragPlainSheet, plainSheetMaxHeight, releasePlainSheet } from "./sheet-geometry";
import { glide } from "./sheet-momentum";
import { dropClickAfterDrag, keepsOwnDrag, sheetSurfaceStyle } from "./sheet-surface";

export interface PlainBottomSheetProps<T> {
  readonly route: NavigatorRoute<T>;
  readonly builder: (sheet: SheetContext<T>) => ReactNode;
  readonly label?: string;
}

/**
 * A sheet as tall as its content, at most the screen less the top gap with the keyboard's
 * padding included; taller content scrolls. Dragged down far enough, or flung, it closes.
 */
export function PlainBottomSheet<T>({ route, builder, label }: PlainBottomSheetProps<T>) {
  const leaving = useRouteLeaving();
  const screenHeight = useScreenHeight();
  const keyboardHeight = useKeyboardHeight();
  const surface = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const stopGlide = useRef<() => void>(() => undefined);
  const sheet = useMemo(() => sheetContextOf(route), [route]);

  const place = (value: number, animate: boolean) => {
    const element = surface.current;
    if (element === null) return;
    element.style.transition = animate ? "transform 200ms ease-out" : "none";
    element.style.transform = value > 0 ? `translateY(${value}px)` : "";
  };

  const bind = useDrag(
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
      if (first) stopGlide.current();
      // Steps come from the whole movement, the pixels before a drag is told from a tap included.
      const start: { own: boolean; y: number } = first
        ? { own: keepsOwnDrag(event.target), y: 0 }
        : (memo ?? { own: false, y: 0 });
      const own = start.own;
      const content = body.current;
      if (tap || own || leaving || content === null) return start;
      const moved = pointerY - startY;
      const dy = moved - start.y;
      start.y = moved;
      const range = content.scrollHeight - content.clientHeight;
      const next = dragPlainSheet(
        { offset: offset.current, scrollTop: content.scrollTop },
        dy,
        range > 0 ? range : null,
      );
      offset.current = next.offset;
      content.scrollTop = next.scrollTop;
      if (!last) {
        place(next.offset, false);
        return start;
      }
      dropClickAfterDrag();
      const height = surface.current?.offsetHeight ?? 0;
      if (releasePlainSheet(next.offset, height, dirY > 0 ? vy : 0)) {
        route.close();
        return start;
      }
      offset.current = 0;
      place(0, true);
      if (next.offset === 0 && range > 0) stopGlide.current = glide(content, -dirY * vy);
      return start;
    },
    { filterTaps: true, pointer: { capture: false } },
  );

  return (
    <>
      <ModalBarrier onDismiss={() => route.close()} leaving={leaving} />
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-sheet="plain"
        {...bind()}
        style={{ ...sheetSurfaceStyle(leaving), maxHeight: plainSheetMaxHeight(screenHeight) }}
      >
        <div
          ref={body}
          style={{
            boxSizing: "border-box",
            flex: "0 1 auto",
            minHeight: 0,
            overflowY: "auto",
            overscrollBehavior: "contain",
            touchAction: "pan-x",
            paddingBottom: keyboardHeight,
          }}
        >
          {builder(sheet)}
        </div>
      </div>
    </>
  );
}
