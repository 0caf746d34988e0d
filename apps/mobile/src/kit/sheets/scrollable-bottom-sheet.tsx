/*
 * Draws a modal sheet whose height follows the finger. Size, screen and keyboard give the extents;
 * each drag step turns finger movement into a new height and list offset, and `apply` writes the
 * height to the surface. Height, limits and list sit in refs shared by the drag handlers, the
 * layout effect and the list's attach callback. The builder must pass the scroll controller to its
 * list, or drags only resize the sheet.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";

import { useKeyboardHeight, useScreenHeight } from "../device/device-context";
import { useRouteLeaving } from "../navigator/navigator-context";
import { ModalSheet } from "./modal-sheet";
import { sheetContextOf, type SheetContext, type SheetScrollController } from "./sheet-context";
import {
  dragScrollableSheet,
  refitScrollableSheet,
  releaseScrollableSheet,
  scrollableSheetExtents,
  type QuenloxBottomSheetSize,
} from "./sheet-geometry";
import { glide } from "./sheet-momentum";
import { useSheetDrag } from "./use-sheet-drag";
import { SheetBody } from "./sheet-body";
import type { NavigatorRoute } from "../navigator/route-navigator";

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
    // Half a pixel of tolerance, so that rounding in the height sums cannot leave the list locked
    // at the maximum.
    const atMax = height >= limits.current.max - 0.5;
    if (surface.current !== null) {
      surface.current.style.height = `${height}px`;
      surface.current.dataset.atMax = String(atMax);
    }
    if (list.current !== null) list.current.style.overflowY = atMax ? "auto" : "hidden";
  }, []);

  useLayoutEffect(() => {
    limits.current = extents;
    // With a screen of 800 and size small, a keyboard of 300 moves the start from 320 to 620 and
    // the minimum from 240 to 540: an untouched sheet goes to 620, one dragged to 400 goes to 540.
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
        // A list may mount after the layout effect has run, so it takes its overflow here.
        apply();
      },
    }),
    [apply],
  );

  const onList = useRef(false);
  const bind = useSheetDrag({
    enabled: !leaving,
    start(target) {
      stopGlide.current();
      // Decided once per drag, so a finger that slides off the list goes on scrolling it.
      onList.current = target instanceof Node && (list.current?.contains(target) ?? false);
    },
    step(dy, last, upwardSpeed) {
      const element = list.current;
      const range =
        onList.current && element !== null ? Math.max(0, element.scrollHeight - element.clientHeight) : null;
      // With a maximum of 732.8 and a height of 700, a `dy` of -50 grows the sheet by 32.8 and
      // scrolls the list by 17.2.
      const next = dragScrollableSheet({ height: state.current.height, scrollTop: element?.scrollTop ?? 0 }, dy, {
        extents: limits.current,
        scrollRange: range,
      });
      state.current = { height: next.height, dragged: true };
      if (element !== null && range !== null) element.scrollTop = next.scrollTop;
      if (last) {
        const outcome = releaseScrollableSheet(next.height, limits.current);
        if (outcome.close) {
          route.close();
          return;
        }
        state.current.height = outcome.height;
        const atMax = outcome.height >= limits.current.max - 0.5;
        // Below the maximum the list is locked, so a fling glides on only here; the next drag's
        // start stops it.
        if (atMax && element !== null && range !== null && range > 0) stopGlide.current = glide(element, upwardSpeed);
      }
      apply();
    },
  });

  return (
    <ModalSheet
      ref={surface}
      route={route}
      leaving={leaving}
      label={label}
      kind="scrollable"
      size={size}
      gestures={bind()}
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
    </ModalSheet>
  );
}
