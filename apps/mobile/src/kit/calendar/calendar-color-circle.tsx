import { Assets } from "../assets";
import { Icon } from "../icon";
import { sharedStyle } from "../stylesheets";
import { ColorsExt, argbToCss, useViewContext } from "../theme";
import { calendarDisplayColor } from "./calendar-groups";

export interface CalendarColorCircleProps {
  readonly filled: boolean;
  /** The calendar's colour as hex text. */
  readonly color: string;
  /** The square it fills. */
  readonly size: number;
}

/** A calendar's dot: a ring, filled in the colour's light tint when `filled`. */
export function CalendarColorCircle({ filled, color, size }: CalendarColorCircleProps) {
  const context = useViewContext();
  const display = ColorsExt.fromHex(calendarDisplayColor(color));
  const light = argbToCss(ColorsExt.getCalendarBackgroundColor(context, display));
  const icons = Assets.images.icons.common;
  // Lists of hundreds of calendars draw these: shared rules, not the same style inline on each.
  const box = sharedStyle("q-calendar-circle", {
    position: "relative",
    display: "inline-flex",
    width: size,
    height: size,
    flex: "none",
  });
  return (
    <span data-calendar-color={argbToCss(display)} data-filled={filled} className={box.className} style={box.style}>
      {filled ? (
        <>
          <span className={LAYER.className} style={LAYER.style}>
            <Icon src={icons.circleFill} size={size} color={light} />
          </span>
          <span className={LAYER.className} style={LAYER.style}>
            <Icon src={icons.circle} size={size} color={argbToCss(display)} />
          </span>
        </>
      ) : (
        <Icon src={icons.circle} size={size} color={light} />
      )}
    </span>
  );
}

const LAYER = sharedStyle("q-calendar-circle-layer", { position: "absolute", inset: 0, display: "inline-flex" });
