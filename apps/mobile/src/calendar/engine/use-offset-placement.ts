import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { PagerState } from "../../kit/scroll/pager-state";
import { MountedRange, type PageRange } from "./mounted-range";
import { whenIdle } from "./first-draw";
import type { StripGeometry } from "./pager-geometry";

/**
 * Elements that stand at the strip's offset, moved by setting their transform as the strip
 * moves: a frame of a swipe or a week's jump draws nothing again through React.
 * `place` gives an element's left edge, in pixels, from its key and the offset.
 */
export function useOffsetPlacement(
  state: PagerState,
  place: (key: number, offset: number) => number,
): (key: number) => (element: HTMLElement | null) => void {
  const elements = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const placeNow = useRef(place);
  const apply = useCallback(
    (key: number, element: HTMLElement) => {
      element.style.transform = `translateX(${placeNow.current(key, state.offset)}px)`;
    },
    [state],
  );
  useLayoutEffect(() => {
    const update = () => elements.current.forEach((element, key) => apply(key, element));
    return state.subscribe(update);
  }, [state, apply]);
  // A new geometry places every element again.
  useLayoutEffect(() => {
    placeNow.current = place;
    elements.current.forEach((element, key) => apply(key, element));
  }, [place, apply]);
  return useCallback(
    (key: number) => {
      let ref = refs.current.get(key);
      if (ref === undefined) {
        ref = (element) => {
          if (element === null) {
            elements.current.delete(key);
            refs.current.delete(key);
            return;
          }
          elements.current.set(key, element);
          apply(key, element);
        };
        refs.current.set(key, ref);
      }
      return ref;
    },
    [apply],
  );
}

const IDLE_TIMEOUT_MS = 1000;

/** The pages a strip keeps mounted as it moves (see `MountedRange`). */
export function useMountedRange(state: PagerState, geometry: StripGeometry, side: number): PageRange {
  const { perScreen, pageExtent, pageCount } = geometry;
  const current = useMemo(
    () =>
      new MountedRange({
        geometry: { perScreen, pageExtent, pageCount },
        side,
        offset: () => state.offset,
        whenIdle: (callback) => whenIdle(callback, IDLE_TIMEOUT_MS),
      }),
    [state, perScreen, pageExtent, pageCount, side],
  );
  useLayoutEffect(() => {
    const stop = state.subscribe(current.onOffset);
    current.onOffset();
    return () => {
      stop();
      current.dispose();
    };
  }, [state, current]);
  return useSyncExternalStore(
    (listener) => current.subscribe(listener),
    () => current.range,
  );
}
