/*
 * Links a `PagerState` to React and to pointer events. Moves go to the state as drags, a lift or
 * cancel becomes a release, and an animation-frame loop then ticks the state until it reports
 * rest. The offset lives in the state, and the hook subscribes to it to render again.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from "react";
import { releaseSpeed, type DragSample } from "../task/panel-rules";
import { PagerState, type PagerOptions } from "./pager-state";

export interface Pager {
  readonly offset: number;
  readonly page: number;
  readonly state: PagerState;
  /** Pointer handlers for the pager's viewport. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
}

/** A horizontal pager driven by the finger under its scroll rules, moving on animation frames after a release. */
export function usePager(options: PagerOptions): Pager {
  // Built once from the first render's options; later options do not rebuild it.
  const [state] = useState(() => new PagerState(options));
  const offset = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.offset,
  );
  const drag = useRef<{ id: number; x: number; samples: DragSample[] } | null>(null);
  // A counter, not a flag: each release changes it, so the effect cancels the old loop and starts
  // a new one. 0 means nothing has been released yet.
  const [moving, setMoving] = useState(0);

  useEffect(() => {
    if (moving === 0) return;
    // `frame` is replaced at each step so that the cleanup cancels the frame now pending, not the
    // first one.
    let frame = requestAnimationFrame(function step(time) {
      if (state.tick(time)) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [moving, state]);

  return {
    offset,
    page: offset / options.pageExtent,
    state,
    handlers: {
      onPointerDown(event) {
        // Capture keeps the moves coming here when the finger leaves the viewport.
        event.currentTarget.setPointerCapture(event.pointerId);
        // The samples carry the horizontal position in their `y` field, as this pager moves
        // sideways.
        drag.current = { id: event.pointerId, x: event.clientX, samples: [{ t: event.timeStamp, y: event.clientX }] };
        // A move of 0 drops any running motion, so a touch catches the pager where it is.
        state.dragBy(0);
      },
      onPointerMove(event) {
        const current = drag.current;
        if (current === null || current.id !== event.pointerId) return;
        // Measured from the last event: a finger going from 200 to 180 moves the pager 20 px
        // towards later pages.
        state.dragBy(current.x - event.clientX);
        current.x = event.clientX;
        current.samples.push({ t: event.timeStamp, y: event.clientX });
        if (current.samples.length > 20) current.samples.shift();
      },
      onPointerUp(event) {
        const current = drag.current;
        drag.current = null;
        if (current === null || current.id !== event.pointerId) return;
        // The lift counts: a finger held still before it lifts has no speed left.
        state.release(-releaseSpeed([...current.samples, { t: event.timeStamp, y: event.clientX }]));
        setMoving((n) => n + 1);
      },
      onPointerCancel() {
        drag.current = null;
        // A cancelled drag has no fling, so the pager settles from where it stands; released at
        // page 1.4, page snapping aims for page 1.
        state.release(0);
        setMoving((n) => n + 1);
      },
    },
  };
}
