import { Assets } from "../assets";
import { Icon } from "../icon";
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
  return (
    <span
      data-calendar-color={argbToCss(display)}
      data-filled={filled}
      style={{ position: "relative", display: "inline-flex", width: size, height: size, flex: "none" }}
    >
      {filled ? (
        <>
          <span style={{ position: "absolute", inset: 0, display: "inline-flex" }}>
            <Icon src={icons.circleFill} size={size} color={light} />
          </span>
          <span style={{ position: "absolute", inset: 0, display: "inline-flex" }}>
            <Icon src={icons.circle} size={size} color={argbToCss(display)} />
          </span>
        </>
      ) : (
        <Icon src={icons.circle} size={size} color={light} />
      )}
    </span>
  );
}
