/*
 * Draws one group of the visibility sheet: a heading and one row per calendar, in the order given.
 * It holds no state, as the rows write their own changes.
 */
import type { Calendar } from "@quenlox/models";
import { color, spacing, textStyle } from "../../../../kit/theme/tokens";
import { CalendarVisibilityRow } from "./calendar-visibility-row";

/** One account's calendars, always open: the group's name takes no taps. */
export function CalendarVisibilityGroupView({
  name,
  calendars,
}: {
  /**
   * Also labels the section, so the full name stays available to screen readers when the heading
   * is cut to one line.
   */
  readonly name: string;
  readonly calendars: readonly Calendar[];
}) {
  // A calendar without an id is keyed by its position, such as calendar-2 for the third.
  return (
    <section aria-label={name} style={{ display: "flex", flexDirection: "column", padding: `${spacing.s}px 0` }}>
      <h3
        style={{
          ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          padding: `${spacing.s}px ${spacing.l}px`,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {name}
      </h3>
      <ul role="list" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {calendars.map((calendar, index) => (
          <CalendarVisibilityRow key={calendar.id ?? `calendar-${index}`} calendar={calendar} />
        ))}
      </ul>
    </section>
  );
}
