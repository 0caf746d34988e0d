import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import type { NavigatorRoute } from "../../shell/compose/navigator-route";
import { useKeyboardHeight, useScreenHeight } from "../device/device-context";
import { useRouteLeaving } from "../navigator/navigator-context";
import { ModalBarrier } from "./modal-barrier";
import { sheetContextOf, type SheetContext, type SheetScrollController } from "./sheet-context";
import {
  dragScrollableSheet,
  refitScrollableSheet,
  releaseScrollableSheet,
  scrollableSheetExtents,
  type QuenloxBottomSheetSize,
} from "./sheet-geometry";
import { glide } from "./sheet-momentum";
import { dropClickAfterDrag, keepsOwnDrag, sheetSurfaceStyle } from "./sheet-surface";
import { SheetBody } from "./sheet-body";

export interface ScrollableBottomSheetProps<T> {
  readonly route: NavigatorRoute<T>;
  readonly size: QuenloxBottomSheetSize;
  readonly builder: (sheet: SheetContext<T>, scrollController: SheetScrollController) => ReactNode;
  readonly label?: string;
}

/**
 * A sheet the finger drags freely between its minimum and maximum height; it rests where it is
 * let go, closes when let go at or below its minimum, and its list scrolls only at the maximum.
 * Its heights follow the keyboard.
 */
export function ScrollableBottomSheet<T>({ route, size, builder, label }: ScrollableBottomSheetProps<T>) {
  const leaving = useRouteLeaving();
  const screenHeight = useScreenHeight();
  const keyboardHeight = useKeyboardHeight();
  const extents = useMemo(
    () => scrollableSheetExtents(size, screenHeight, keyboardHeight),
    [size, screenHeight, keyboardHeight],
  );
  const surface = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLElement | null>(null);
  const state = useRef({ height: extents.initial, dragged: false });
  const limits = useRef(extents);
  const stopGlide = useRef<() => void>(() => undefined);
  const sheet = useMemo(() => sheetContextOf(route), [route]);

  // Height and list overflow are written straight to the elements, so a drag draws no React.
  const apply = useCallback(() => {
    const { height } = state.current;
    const atMax = height >= limits.current.max - 0.5;
    if (surface.current !== null) {
      surface.current.style.height = `${height}px`;
      surface.current.dataset.atMax = String(atMax);
    }
    if (list.current !== null) list.current.style.overflowY = atMax ? "auto" : "hidden";
  }, []);

  useLayoutEffect(() => {
    limits.current = extents;
    state.current.height = refitScrollableSheet(state.current.height, extents, state.current.dragged);
    apply();
  }, [extents, apply]);

  const scrollController = useMemo<SheetScrollController>(
    () => ({
      attach: (element) => {
        list.current = element;
        if (element === null) return;
        element.style.touchAction = "pan-x";
        element.style.overscrollBehavior = "contain";
        apply();
      },
    }),
    [apply],
  );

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
      // Steps are taken from the whole movement, so the few pixels before a drag is told apart
      // from a tap still move the sheet.
      const start: { own: boolean; onList: boolean; y: number } = first
        ? {
            own: keepsOwnDrag(event.target),
            onList: event.target instanceof Node && (list.current?.contains(event.target) ?? false),
            y: 0,
          }
        : (memo ?? { own: false, onList: false, y: 0 });
      if (tap || start.own || leaving) return start;
      const moved = pointerY - startY;
      const dy = moved - start.y;
      start.y = moved;
      const element = list.current;
      const range = start.onList && element !== null ? Math.max(0, element.scrollHeight - element.clientHeight) : null;
      const next = dragScrollableSheet({ height: state.current.height, scrollTop: element?.scrollTop ?? 0 }, dy, {
        extents: limits.current,
        scrollRange: range,
      });
      state.current = { height: next.height, dragged: true };
      if (element !== null && range !== null) element.scrollTop = next.scrollTop;
      if (last) {
        dropClickAfterDrag();
        const outcome = releaseScrollableSheet(next.height, limits.current);
        if (outcome.close) {
          route.close();
          return start;
        }
        state.current.height = outcome.height;
        const atMax = outcome.height >= limits.current.max - 0.5;
        if (atMax && element !== null && range !== null && range > 0) stopGlide.current = glide(element, -dirY * vy);
      }
      apply();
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
        data-sheet="scrollable"
        data-size={size}
        {...bind()}
        style={sheetSurfaceStyle(leaving)}
      >
        <div
          style={{
            boxSizing: "border-box",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            paddingBottom: keyboardHeight,
          }}
        >
          <SheetBody builder={builder} sheet={sheet} scrollController={scrollController} />
        </div>
      </div>
    </>
  );
}
