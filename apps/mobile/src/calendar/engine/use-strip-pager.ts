import { useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import { CustomScrollPhysics } from "../../kit/scroll/custom-scroll-physics";
import { PagerState } from "../../kit/scroll/pager-state";
import { releaseSpeed, type DragSample } from "../../kit/task/panel-rules";
import { OffsetLayers, type Glide } from "./offset-layers";
import type { CalendarViewSession } from "./calendar-view-session";
import { SPRING_BACK_MS, WEEK_JUMP_MS, easeInOut } from "./calendar-view-session";

export interface StripPagerOptions {
  readonly session: CalendarViewSession;
  readonly pageCount: number;
  readonly pageExtent: number;
  readonly initialPage: number;
  /** The week moves by whole weeks through its own drag handling; the others swipe and snap. */
  readonly byWeeks: boolean;
  /** The strip's width, for the week drag's threshold. */
  readonly width: number;
}

export interface StripPager {
  /** The strip's offset, read and followed by what stands at it, without drawing the grid again. */
  readonly state: PagerState;
  /** What stands at the strip's offset, moved by the browser during a tween. */
  readonly layers: OffsetLayers;
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
}

interface Drag {
  readonly id: number;
  x: number;
  distance: number;
  readonly samples: DragSample[];
}

/**
 * The day pages' pager: swiped under the snapping rules in the day and three-day views, moved
 * by whole weeks in the week view. The pointer is not captured, so a press on a day column
 * still reaches the column; the browser scrolls vertically by itself (pan-y).
 */
export function useStripPager(options: StripPagerOptions): StripPager {
  const { session, byWeeks } = options;
  const [state] = useState(
    () =>
      new PagerState({
        pageCount: options.pageCount,
        pageExtent: options.pageExtent,
        initialPage: options.initialPage,
        ...(byWeeks ? {} : { physics: () => new CustomScrollPhysics() }),
      }),
  );
  const [layers] = useState(() => new OffsetLayers());
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const glide = useRef<Glide | null>(null);

  const { pageExtent } = options;
  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    // A glide stopped half way leaves the strip where it was seen.
    const current = glide.current;
    glide.current = null;
    if (current !== null) {
      const offset = current.offsetNow();
      current.cancel();
      state.jumpToPage(offset / pageExtent);
    }
  }, [state, pageExtent]);
  const runMotion = () => {
    stop();
    frame.current = requestAnimationFrame(function step(time) {
      frame.current = state.tick(time) ? requestAnimationFrame(step) : null;
    });
  };
  const tweenTo = (page: number, ms: number) => {
    stop();
    const from = state.page;
    const to = Math.min(Math.max(page, 0), options.pageCount - 1);
    // A vertical scroll ends the week's drag where it began: nothing to glide, no layers made.
    if (Math.abs(to * pageExtent - state.offset) < 0.5) {
      state.jumpToPage(to);
      return;
    }
    if (layers.size > 0 && typeof Element.prototype.animate === "function") {
      // The strip stands at its start until the browser's glide is done, then at its end.
      const made = layers.glide(state.offset, to * pageExtent, ms, easeInOut);
      glide.current = made;
      void made.finished.then(
        () => {
          if (glide.current !== made) return;
          glide.current = null;
          state.jumpToPage(to);
          made.cancel();
        },
        () => {},
      );
      return;
    }
    let start: number | null = null;
    frame.current = requestAnimationFrame(function step(time) {
      start ??= time;
      const t = Math.min((time - start) / ms, 1);
      state.jumpToPage(from + (page - from) * easeInOut(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    });
  };

  useEffect(() => {
    const detach = session.attachPager({
      jumpToPage: (page: number) => {
        stop();
        state.jumpToPage(page);
      },
    });
    let reported = Math.round(state.page);
    const stopFollowing = state.subscribe(() => {
      const page = Math.round(state.page);
      if (page === reported) return;
      reported = page;
      session.onPageChanged(page);
    });
    return () => {
      stopFollowing();
      stop();
      detach();
    };
    // The strip is made afresh for each set-up: its state never changes.
  }, [session, state, stop]);

  const endWeekDrag = (current: Drag, velocity: number) => {
    const end = session.onWeekDragEnd(current.distance, velocity, options.width);
    if (end.kind === "jump") {
      tweenTo(session.jumpToWeek(end.direction), WEEK_JUMP_MS);
    } else {
      tweenTo(end.page, SPRING_BACK_MS);
    }
  };

  return {
    state,
    layers,
    handlers: {
      onPointerDown(event) {
        if (!event.isPrimary) return;
        stop();
        drag.current = {
          id: event.pointerId,
          x: event.clientX,
          distance: 0,
          samples: [{ t: event.timeStamp, y: event.clientX }],
        };
        if (byWeeks) session.onWeekDragStart();
        else state.dragBy(0);
      },
      onPointerMove(event) {
        const current = drag.current;
        if (current === null || current.id !== event.pointerId) return;
        const delta = event.clientX - current.x;
        current.x = event.clientX;
        current.distance += delta;
        state.dragBy(-delta);
        current.samples.push({ t: event.timeStamp, y: event.clientX });
        if (current.samples.length > 20) current.samples.shift();
      },
      onPointerUp(event) {
        const current = drag.current;
        drag.current = null;
        if (current === null || current.id !== event.pointerId) return;
        // The lift counts: a finger held still before it lifts has no speed left.
        const velocity = releaseSpeed([...current.samples, { t: event.timeStamp, y: event.clientX }]);
        if (byWeeks) {
          if (current.distance !== 0) endWeekDrag(current, velocity);
          return;
        }
        state.release(-velocity);
        runMotion();
      },
      onPointerCancel() {
        const current = drag.current;
        drag.current = null;
        if (current === null) return;
        if (byWeeks) {
          endWeekDrag({ ...current, distance: 0 }, 0);
          return;
        }
        state.release(0);
        runMotion();
      },
    },
  };
}
