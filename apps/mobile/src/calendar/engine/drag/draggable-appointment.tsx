import { cloneElement, useMemo, useState, type CSSProperties, type ReactElement } from "react";
import { createPortal } from "react-dom";
import { useDragSource } from "../../../kit/drag/use-task-drag-source";
import type { Appointment } from "../appointment";
import { itemDragData } from "./calendar-item-drag";
import { DragFeedbackContext, useCalendarDrag, useDragMode } from "./calendar-drag-scope";
import { takesTouches } from "./drag-rules";

/** Where the finger holds the lifted card: half its width from the left, this far below its top. */
const GRIP_TOP = 10;
const FEEDBACK_OPACITY = 0.5;
const NO_STYLE: CSSProperties = {};

type TileProps = {
  readonly style?: CSSProperties;
  readonly ref?: unknown;
} & Record<string, unknown>;

export interface DraggableAppointmentProps {
  /** The item the tile stands for, as the host gave it; none for a piece that continues it past midnight. */
  readonly item: Appointment | null;
  readonly width: number;
  readonly height: number;
  /** The tile as the day column placed it. */
  readonly children: ReactElement<TileProps>;
}

/**
 * A grid item that a long press lifts: the card follows the finger at half opacity and the
 * item's place stays empty meanwhile. While anything is dragged, only slots take touches (a task
 * can be dropped into one); while a slot is, no item does.
 */
export function DraggableAppointment({ item, width, height, children }: DraggableAppointmentProps) {
  const wiring = useCalendarDrag();
  const mode = useDragMode();
  if (wiring === null || item === null) return children;
  return (
    <Lifted item={item} width={width} height={height} mode={mode} drag={wiring.drag}>
      {children}
    </Lifted>
  );
}

function Lifted({
  item,
  width,
  height,
  mode,
  drag,
  children,
}: DraggableAppointmentProps & {
  readonly item: Appointment;
  readonly mode: ReturnType<typeof useDragMode>;
  readonly drag: NonNullable<ReturnType<typeof useCalendarDrag>>["drag"];
}) {
  const tileStyle = children.props.style ?? NO_STYLE;
  // The card under the finger is drawn by the app's drag layer, above every screen; its content
  // is put there from here, so the tile in it still finds what this screen provides.
  const [cardHost, setCardHost] = useState<HTMLElement | null>(null);
  const card = <div ref={setCardHost} style={{ width, height }} data-testid="drag-feedback" />;
  const content = (
    <DragFeedbackContext.Provider value={true}>
      <div style={{ width, height, opacity: FEEDBACK_OPACITY, background: "transparent" }}>
        {cloneElement(children, {
          style: { ...tileStyle, position: "relative", top: 0, left: 0, width, height },
          "data-testid": "drag-feedback-tile",
          role: undefined,
          "aria-label": undefined,
        })}
      </div>
    </DragFeedbackContext.Provider>
  );
  const source = useDragSource({
    id: `calendar-item:${item.id}`,
    data: itemDragData(item),
    card,
    grip: { x: width / 2, y: GRIP_TOP },
    onStarted: () => drag.started(item),
    onCompleted: () => drag.completed(),
    onCancelled: () => drag.cancelled(),
  });
  const touches = takesTouches(item.timeslot !== null, mode);
  const { setNodeRef, handlers, style, isDragging } = source;
  // The drag library redraws every lifted item as the target under the finger changes; the tile
  // itself is drawn again only when its own drag or touches do.
  const tile = useMemo(
    () =>
      cloneElement(children, {
        ref: setNodeRef,
        ...handlers,
        "data-dragging": isDragging ? "true" : undefined,
        style: {
          ...tileStyle,
          ...style,
          pointerEvents: touches || isDragging ? tileStyle.pointerEvents : "none",
          visibility: isDragging ? "hidden" : tileStyle.visibility,
        },
      }),
    [children, tileStyle, setNodeRef, handlers, style, isDragging, touches],
  );
  return (
    <>
      {tile}
      {source.isDragging && cardHost !== null ? createPortal(content, cardHost) : null}
    </>
  );
}
