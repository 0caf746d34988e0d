import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Temporal } from "temporal-polyfill";
import type { DragData } from "../../../kit/drag/calendar-item-drag-data";
import { useDragPointer, type DragPoint } from "../../../kit/drag/use-drag-pointer";
import { useDropTarget } from "../../../kit/drag/use-drop-target";
import { color } from "../../../kit/theme/tokens";
import { GRID_INSET, HOURS_COLUMN_WIDTH, ROWS_PER_DAY, ROW_HEIGHT } from "../calendar-geometry";
import { useCalendarDrag, useDragMode, type CalendarDragWiring } from "./calendar-drag-scope";
import { dropTargetTime, previewHeight, quarterHourAt } from "./drag-rules";
import { dropOnQuarterHour } from "./quarter-hour-drop";

const ACCEPT_ALL = () => true;
const QUARTER_HOURS_HEIGHT = ROWS_PER_DAY * ROW_HEIGHT;

/**
 * The quarter hours of every day column on screen as one drop target, there only in drag mode.
 * The drag library redraws every target and every lifted item whenever the target under the
 * finger changes: as a target per quarter hour that was at each row the finger crossed, as one
 * over the grid it is only as the finger enters or leaves the grid or a tile in front of it. The
 * columns work out their own quarter hour from the finger.
 */
export function GridDropTarget() {
  const wiring = useCalendarDrag();
  const mode = useDragMode();
  if (wiring === null || !mode.dragging) return null;
  return <GridTarget wiring={wiring} />;
}

function GridTarget({ wiring }: { readonly wiring: CalendarDragWiring }) {
  const onDrop = useCallback(
    (data: DragData) => {
      const at = [...wiring.columns].map((quarterHour) => quarterHour()).find((time) => time !== null);
      if (at === undefined) throw new Error("No day column under the finger");
      void dropOnQuarterHour(data, at, wiring.drop).catch((error: unknown) =>
        console.log(`The drop on ${at.toString()} failed: ${String(error)}`),
      );
    },
    [wiring],
  );
  const { setNodeRef, over } = useDropTarget({ id: "DragTargets", accepts: ACCEPT_ALL, onDrop });
  useEffect(() => wiring.setGridHover(over), [wiring, over]);
  useEffect(() => () => wiring.setGridHover(null), [wiring]);
  return (
    <div
      ref={setNodeRef}
      data-testid="drop-target"
      aria-hidden="true"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: GRID_INSET,
        height: QUARTER_HOURS_HEIGHT,
        pointerEvents: "none",
      }}
    />
  );
}

export interface QuarterHourDropLayerProps {
  readonly date: Temporal.PlainDate;
  readonly timeZone: string;
  readonly columnWidth: number;
  readonly screenWidth: number;
}

/**
 * A day column's quarter hours in drag mode: the one under the finger outlines what hovers over
 * the grid at its length, a pixel a minute, from its line down, and takes the drop.
 */
export const QuarterHourDropLayer = memo(function QuarterHourDropLayer(props: QuarterHourDropLayerProps) {
  const wiring = useCalendarDrag();
  const mode = useDragMode();
  if (wiring === null || !mode.dragging) return null;
  const width = Math.min(props.screenWidth - HOURS_COLUMN_WIDTH, props.columnWidth);
  return (
    <div
      data-testid="drop-targets"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <QuarterHours date={props.date} timeZone={props.timeZone} width={width} wiring={wiring} />
    </div>
  );
});

interface QuarterHoursProps {
  readonly date: Temporal.PlainDate;
  readonly timeZone: string;
  readonly width: number;
  readonly wiring: CalendarDragWiring;
}

function QuarterHours({ date, timeZone, width, wiring }: QuarterHoursProps) {
  const node = useRef<HTMLDivElement | null>(null);
  const finger = useRef<DragPoint | null>(null);
  // The row the finger is over in this column, whether or not the grid takes what it drags.
  const [row, setRow] = useState<number | null>(null);

  // Measured afresh: the grid may have scrolled under a finger at rest.
  const rowUnderFinger = useCallback((): number | null => {
    const point = finger.current;
    if (node.current === null || point === null) return null;
    const box = node.current.getBoundingClientRect();
    if (point.x < box.left || point.x >= box.right || point.y < box.top || point.y > box.bottom) return null;
    return quarterHourAt(point.y - box.top);
  }, []);

  useEffect(() => {
    const quarterHour = () => {
      const index = rowUnderFinger();
      return index === null ? null : dropTargetTime(date, index, timeZone);
    };
    wiring.columns.add(quarterHour);
    return () => void wiring.columns.delete(quarterHour);
  }, [wiring, date, timeZone, rowUnderFinger]);
  useDragPointer((point) => {
    finger.current = point;
    setRow(rowUnderFinger());
  });

  const over = useSyncExternalStore(
    (changed) => wiring.gridHover.subscribe(changed),
    () => wiring.gridHover.value,
  );
  const hovered = over === null ? null : row;
  // Each quarter hour the finger reaches is felt.
  useEffect(() => {
    if (hovered !== null) wiring.heavyImpact();
  }, [hovered, wiring]);

  return (
    <div ref={node} style={{ position: "absolute", left: 0, top: GRID_INSET, width, height: QUARTER_HOURS_HEIGHT }}>
      {over === null || hovered === null ? null : (
        <div
          data-testid="drop-preview"
          data-index={hovered}
          style={{
            position: "absolute",
            left: 0,
            top: hovered * ROW_HEIGHT,
            width,
            height: previewHeight(over),
            boxSizing: "border-box",
            border: `1px solid ${color.quenlox500}`,
            borderRadius: 2,
          }}
        />
      )}
    </div>
  );
}
