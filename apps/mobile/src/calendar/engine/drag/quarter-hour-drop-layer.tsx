import { memo, useEffect, useMemo } from "react";
import type { Temporal } from "temporal-polyfill";
import type { DragData } from "../../../kit/drag/calendar-item-drag-data";
import { useDropTarget } from "../../../kit/drag/use-drop-target";
import { color } from "../../../kit/theme/tokens";
import { GRID_INSET, HOURS_COLUMN_WIDTH, MINUTES_PER_ROW, ROWS_PER_DAY, ROW_HEIGHT } from "../calendar-geometry";
import { useCalendarDrag, useDragMode, type CalendarDragWiring } from "./calendar-drag-scope";
import { dropTargetTime, previewHeight } from "./drag-rules";
import { dropOnQuarterHour } from "./quarter-hour-drop";

export interface QuarterHourDropLayerProps {
  readonly date: Temporal.PlainDate;
  readonly timeZone: string;
  readonly columnWidth: number;
  readonly screenWidth: number;
}

const INDICES = Array.from({ length: ROWS_PER_DAY }, (_, index) => index);
const ACCEPT_ALL = () => true;

/**
 * A day column's 96 quarter-hour drop targets, there only in drag mode. The hovered one outlines
 * what hovers at its length, a pixel a minute, from its quarter hour down.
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
      {INDICES.map((index) => (
        <QuarterHourTarget
          key={`DragTarget${index}`}
          index={index}
          date={props.date}
          timeZone={props.timeZone}
          width={width}
          wiring={wiring}
        />
      ))}
    </div>
  );
});

interface QuarterHourTargetProps {
  readonly index: number;
  readonly date: Temporal.PlainDate;
  readonly timeZone: string;
  readonly width: number;
  readonly wiring: CalendarDragWiring;
}

// Memoised: a column's 96 targets draw again only when their own hover changes.
const QuarterHourTarget = memo(function QuarterHourTarget({
  index,
  date,
  timeZone,
  width,
  wiring,
}: QuarterHourTargetProps) {
  const onDrop = useMemo(
    () => (data: DragData) => {
      const at = dropTargetTime(date, index, timeZone);
      void dropOnQuarterHour(data, at, wiring.drop).catch((error: unknown) =>
        console.log(`The drop on ${at.toString()} failed: ${String(error)}`),
      );
    },
    [date, index, timeZone, wiring],
  );
  const { setNodeRef, over } = useDropTarget({
    id: `DragTarget${index}@${date.toString()}`,
    accepts: ACCEPT_ALL,
    onDrop,
  });
  const hovering = over !== null;
  useEffect(() => {
    if (hovering) wiring.heavyImpact();
  }, [hovering, wiring]);
  return (
    <div
      ref={setNodeRef}
      data-testid="drop-target"
      data-index={index}
      style={{
        position: "absolute",
        left: 0,
        top: GRID_INSET + index * MINUTES_PER_ROW,
        width,
        height: ROW_HEIGHT,
      }}
    >
      {over === null ? null : (
        <div
          data-testid="drop-preview"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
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
});
