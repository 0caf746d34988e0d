import { useDrag } from "@use-gesture/react";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { color } from "../theme/tokens";
import type { HorizontalAlign } from "./date-picker-layout";
import {
  DIAMETER_RATIO,
  WHEEL_PERSPECTIVE,
  perspectiveOriginX,
  rowTransform,
  visibleRowsEachSide,
  type DrumShape,
} from "./wheel-geometry";
import {
  Curves,
  UNBOUNDED,
  centredRow,
  clampOffset,
  curveMotion,
  flingMotion,
  nearestLoopOffset,
  rowsPassed,
  type Curve,
  type Motion,
  type WheelBounds,
} from "./wheel-motion";

/** What one row shows: its text, whether it can be chosen, and what a screen reader says for it. */
export interface WheelRow {
  readonly text: string;
  readonly valid?: boolean;
  readonly label?: string;
}

/** A wheel as its picker drives it. */
export interface WheelController {
  /** The row in the centre band (any integer on a looping wheel). */
  readonly selectedRow: number;
  /** Moves the wheel to `row` (the nearest way round on a looping wheel). */
  animateToRow(row: number, duration: number, curve: Curve): void;
}

/** Where a row's text sits: paddings, then a box (at most or exactly `boxWidth` wide), then the text in it. */
export interface WheelRowPlacement {
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly boxWidth: number | null;
  /** The box is exactly `boxWidth` wide rather than at most. */
  readonly exactBox?: boolean;
  readonly boxAlign: HorizontalAlign;
  readonly textAlign: HorizontalAlign;
}

export interface WheelProps {
  /** The wheel's accessible name. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly itemExtent: number;
  readonly squeeze: number;
  /** 1 for none; above 1 the centre row is drawn that much larger. */
  readonly magnification: number;
  readonly offAxisFraction: number;
  readonly initialRow: number;
  /** Rows per turn of a looping wheel; absent for a wheel with ends. */
  readonly loopRows?: number;
  /** The ends of a wheel that does not loop; `lastRow` may be Infinity. */
  readonly firstRow?: number;
  readonly lastRow?: number;
  /** The row's content; a new function redraws every row. */
  readonly row: (row: number) => WheelRow;
  readonly textStyle: CSSProperties;
  readonly validColor?: string;
  readonly invalidColor?: string;
  readonly placement: WheelRowPlacement;
  /** Each row that reaches the centre band, in order, while the wheel moves. */
  readonly onSelectedRowChanged: (row: number) => void;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: () => void;
  readonly controllerRef?: (controller: WheelController | null) => void;
  /** Drawn over the wheel, not reacting to touches (the timer's unit label). */
  readonly overlay?: ReactNode;
}

/** How long the release speed is measured over, and how old a last movement may be to count. */
const VELOCITY_WINDOW = 100;
const STILL_BEFORE_RELEASE = 40;
const KEY_STEP_MS = 200;

interface WheelState {
  offset: number;
  row: number;
  motion: Motion | null;
  motionStart: number;
  frame: number;
  scrolling: boolean;
  dragging: boolean;
  dragFrom: number;
  samples: { t: number; offset: number }[];
}

/**
 * One drum of a picker: rows on a cylinder turned by touch with momentum, reporting each row
 * that passes the centre band. The rows are a few reused elements repainted on each frame
 * outside React, so turning costs no render.
 */
export function Wheel(props: WheelProps) {
  const { width, height, itemExtent, squeeze, magnification, offAxisFraction, initialRow } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const shape = useMemo<DrumShape>(
    () => ({ height, itemExtent, diameterRatio: DIAMETER_RATIO, squeeze }),
    [height, itemExtent, squeeze],
  );
  const eachSide = visibleRowsEachSide(shape);
  const slots = 2 * eachSide + 1;
  const bounds: WheelBounds = useMemo(
    () =>
      props.loopRows !== undefined
        ? UNBOUNDED
        : { min: (props.firstRow ?? 0) * itemExtent, max: (props.lastRow ?? Infinity) * itemExtent },
    [props.loopRows, props.firstRow, props.lastRow, itemExtent],
  );
  const boundsRef = useRef(bounds);
  useLayoutEffect(() => {
    boundsRef.current = bounds;
  }, [bounds]);
  const state = useRef<WheelState>({
    offset: initialRow * itemExtent,
    row: initialRow,
    motion: null,
    motionStart: 0,
    frame: 0,
    scrolling: false,
    dragging: false,
    dragFrom: 0,
    samples: [],
  });
  const front = useRef<(HTMLDivElement | null)[]>([]);
  const magnified = useRef<(HTMLDivElement | null)[]>([]);
  const listbox = useRef<HTMLDivElement | null>(null);
  const idBase = useId();
  // The row function the slots were last filled by: a new one refills every slot.
  const paintedBy = useRef<WheelProps["row"] | null>(null);

  const inRange = useCallback((row: number) => {
    const { loopRows, firstRow = 0, lastRow = Infinity } = latest.current;
    return loopRows !== undefined || (row >= firstRow && row <= lastRow);
  }, []);

  const paint = useCallback(() => {
    const s = state.current;
    const { row: rowOf, validColor = color.grey900, invalidColor = color.grey600 } = latest.current;
    const base = centredRow(s.offset, itemExtent);
    const refill = paintedBy.current !== rowOf;
    paintedBy.current = rowOf;
    for (let k = 0; k < slots; k++) {
      const row = base + k - eachSide;
      const transform = inRange(row) ? rowTransform(shape, row * itemExtent - s.offset) : null;
      for (const layer of [front.current, magnified.current]) {
        const slot = layer[k];
        if (!slot) continue;
        if (transform === null) {
          if (slot.style.visibility !== "hidden") slot.style.visibility = "hidden";
          if (layer === front.current) slot.setAttribute("aria-hidden", "true");
          continue;
        }
        slot.style.visibility = "visible";
        slot.style.transform = transform;
        const key = String(row);
        if (refill || slot.dataset.key !== key) {
          slot.dataset.key = key;
          const content = rowOf(row);
          const text = slot.firstElementChild;
          if (text instanceof HTMLElement) {
            text.textContent = content.text;
            text.style.color = content.valid === false ? invalidColor : validColor;
          }
          if (layer === front.current) {
            slot.setAttribute("aria-label", content.label ?? content.text);
            slot.setAttribute("aria-disabled", content.valid === false ? "true" : "false");
            slot.dataset.row = String(row);
          }
        }
        if (layer === front.current) {
          slot.removeAttribute("aria-hidden");
          slot.setAttribute("aria-selected", row === s.row ? "true" : "false");
          slot.id = `${idBase}-${k}`;
          if (row === s.row) listbox.current?.setAttribute("aria-activedescendant", slot.id);
        }
      }
    }
  }, [eachSide, idBase, inRange, itemExtent, shape, slots]);

  const setOffset = useCallback(
    (offset: number) => {
      const s = state.current;
      s.offset = offset;
      const row = centredRow(offset, itemExtent);
      const passed = rowsPassed(s.row, row);
      for (const next of passed) {
        s.row = next;
        latest.current.onSelectedRowChanged(next);
      }
      paint();
    },
    [itemExtent, paint],
  );

  const startScroll = useCallback(() => {
    const s = state.current;
    if (s.scrolling) return;
    s.scrolling = true;
    latest.current.onScrollStart?.();
  }, []);

  const endScroll = useCallback(() => {
    const s = state.current;
    if (!s.scrolling) return;
    s.scrolling = false;
    latest.current.onScrollEnd?.();
  }, []);

  const stopMotion = useCallback(() => {
    const s = state.current;
    if (s.frame !== 0) cancelAnimationFrame(s.frame);
    s.frame = 0;
    s.motion = null;
  }, []);

  const runMotion = useCallback(
    (motion: Motion) => {
      stopMotion();
      const s = state.current;
      s.motion = motion;
      s.motionStart = performance.now();
      startScroll();
      const step = (now: number) => {
        if (s.motion !== motion) return;
        const t = Math.max(0, now - s.motionStart);
        setOffset(motion.at(t));
        if (t >= motion.duration) {
          s.motion = null;
          s.frame = 0;
          endScroll();
          return;
        }
        s.frame = requestAnimationFrame(step);
      };
      s.frame = requestAnimationFrame(step);
    },
    [endScroll, setOffset, startScroll, stopMotion],
  );

  const animateToRow = useCallback(
    (row: number, duration: number, curve: Curve) => {
      const { loopRows } = latest.current;
      const s = state.current;
      const target =
        loopRows === undefined
          ? clampOffset(row * itemExtent, boundsRef.current)
          : nearestLoopOffset(s.row, row, loopRows, itemExtent);
      if (target === s.offset && s.motion === null) return;
      runMotion(curveMotion(s.offset, target, duration, curve));
    },
    [itemExtent, runMotion],
  );

  useEffect(() => {
    const { controllerRef } = latest.current;
    controllerRef?.({
      get selectedRow() {
        return state.current.row;
      },
      animateToRow,
    });
    return () => controllerRef?.(null);
  }, [animateToRow]);

  useEffect(() => stopMotion, [stopMotion]);

  // Every render may bring new row contents, a new size or a new shape.
  useLayoutEffect(() => paint());

  const releaseVelocity = (now: number): number => {
    const samples = state.current.samples;
    const last = samples.at(-1);
    if (last === undefined || now - last.t > STILL_BEFORE_RELEASE) return 0;
    const first = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW) ?? last;
    const dt = last.t - first.t;
    return dt > 0 ? (last.offset - first.offset) / dt : 0;
  };

  const bind = useDrag(
    ({ last, movement: [, my], event, canceled }) => {
      const s = state.current;
      const now = event.timeStamp;
      // The press itself comes before the gesture counts as started: the drag starts there.
      if (!s.dragging) {
        stopMotion();
        startScroll();
        s.dragging = true;
        s.dragFrom = s.offset;
        s.samples = [];
      }
      const offset = clampOffset(s.dragFrom - my, boundsRef.current);
      s.samples.push({ t: now, offset });
      while (s.samples.length > 2 && now - (s.samples[0]?.t ?? now) > VELOCITY_WINDOW) s.samples.shift();
      setOffset(offset);
      if (!last) return;
      s.dragging = false;
      const velocity = canceled ? 0 : releaseVelocity(now);
      runMotion(flingMotion(s.offset, velocity, itemExtent, boundsRef.current));
    },
    { axis: "y", triggerAllEvents: true, pointer: { keys: false } },
  );
  const handlers = bind();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A turn never takes the focus: a field below keeps it, and with it the keyboard.
    event.preventDefault();
    handlers.onPointerDown?.(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const s = state.current;
    const target = (s.motion ? Math.round(s.motion.target / itemExtent) : s.row) + step;
    if (inRange(target)) animateToRow(target, KEY_STEP_MS, Curves.easeInOut);
  };

  const { placement } = props;
  const bandTop = (height - itemExtent) / 2;
  const rowStyle: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    top: bandTop,
    height: itemExtent,
    display: "flex",
    alignItems: "center",
    justifyContent: placement.boxAlign === "left" ? "flex-start" : "flex-end",
    boxSizing: "border-box",
    paddingLeft: placement.paddingLeft,
    paddingRight: placement.paddingRight,
    backfaceVisibility: "hidden",
    visibility: "hidden",
    // The picker places rows by physical sides, having mirrored them for the text direction itself.
    direction: "ltr",
  };
  const textStyle: CSSProperties = {
    ...props.textStyle,
    display: "block",
    whiteSpace: "nowrap",
    unicodeBidi: "plaintext",
    textAlign: placement.textAlign,
    boxSizing: "border-box",
    ...(placement.boxWidth === null
      ? {}
      : placement.exactBox
        ? { width: placement.boxWidth, flex: "none" }
        : { maxWidth: placement.boxWidth }),
  };
  const drumStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    perspective: `${WHEEL_PERSPECTIVE}px`,
    perspectiveOrigin: `${perspectiveOriginX(offAxisFraction)} 50%`,
  };
  const hole = `linear-gradient(to bottom, #000 ${bandTop}px, transparent ${bandTop}px, transparent ${bandTop + itemExtent}px, #000 ${bandTop + itemExtent}px)`;
  const layer = (ref: typeof front, magnify: boolean) => (
    <div
      aria-hidden={magnify ? true : undefined}
      style={
        magnify
          ? { ...drumStyle, transform: `scale(${magnification})` }
          : magnification > 1
            ? { ...drumStyle, maskImage: hole }
            : drumStyle
      }
    >
      {Array.from({ length: slots }, (_, k) => (
        <div
          key={k}
          ref={(element) => {
            ref.current[k] = element;
          }}
          role={magnify ? undefined : "option"}
          aria-selected={magnify ? undefined : false}
          style={rowStyle}
        >
          <span style={textStyle} />
        </div>
      ))}
    </div>
  );

  return (
    <div style={{ position: "relative", width, height, flex: "none" }}>
      <div
        ref={listbox}
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        {...handlers}
        onPointerDown={onPointerDown}
        onMouseDown={(event) => event.preventDefault()}
        onKeyDown={onKeyDown}
        style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none", outline: "none" }}
        data-wheel=""
      >
        {layer(front, false)}
        {magnification > 1 ? (
          <div
            aria-hidden="true"
            style={{ position: "absolute", inset: 0, clipPath: `inset(${bandTop}px 0 ${bandTop}px 0)` }}
          >
            {layer(magnified, true)}
          </div>
        ) : null}
      </div>
      {props.overlay}
    </div>
  );
}
