import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { PagerState } from "../../kit/scroll/pager-state";
import { MountedRange, type PageRange } from "./mounted-range";
import { placeElement, type LayerPlace, type OffsetLayers } from "./offset-layers";
import { whenIdle } from "./first-draw";
import type { StripGeometry } from "./pager-geometry";

/**
 * An element that stands at the strip's offset, moved by setting its transform as the strip
 * moves: a frame of a swipe or a week's jump draws nothing again through React. `place` gives
 * its left edge, in pixels, from the offset.
 */
export function useOffsetPlacement(
  state: PagerState,
  layers: OffsetLayers,
  place: LayerPlace,
): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const leave = layers.add(element, place, state.offset);
    const stop = state.subscribe(() => placeElement(element, place(state.offset)));
    return () => {
      stop();
      leave();
    };
  }, [element, layers, place, state]);
  return setElement;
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
