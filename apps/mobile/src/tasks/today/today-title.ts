import { t } from "@quenlox/i18n";
import { formatPattern, zonedNow, type Clock } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import type { DayLike } from "../day-tasks-input";

/** The app bar's title and whether it offers the way back to today. */
export interface TodayTitle {
  readonly text: string;
  /** The brand colour for "Today", the dark grey for any other title. */
  readonly colour: "quenlox500" | "grey800";
  /** The "Today" action shows while another day is selected. */
  readonly showsTodayAction: boolean;
}

const plain = (day: DayLike) => Temporal.PlainDate.from({ year: day.year, month: day.month, day: day.day });

/**
 * The title against the date now: the browsed month while the strip or the grid shows another
 * month or year than the selected day's, else "Today", else the selected day.
 */
export function todayTitle(
  clock: Clock,
  selectedDay: DayLike,
  viewedDate: DayLike,
  log: (line: string) => void = (line) => console.log(line),
): TodayTitle {
  const now = zonedNow(clock);
  const selected = plain(selectedDay);
  const showsTodayAction = !selected.equals(now.toPlainDate());
  try {
    const viewed = plain(viewedDate);
    if (viewed.month !== selected.month || viewed.year !== now.year) {
      const pattern = viewed.year === now.year ? "MMMM" : "MMMM, y";
      return { text: formatPattern(viewed, pattern), colour: "grey800", showsTodayAction };
    }
    if (!showsTodayAction) return { text: t.today.title, colour: "quenlox500", showsTodayAction };
    const sameMonth = selected.year === now.year && selected.month === now.month;
    return { text: formatPattern(selected, sameMonth ? "EEE, dd" : "MMMM dd"), colour: "grey800", showsTodayAction };
  } catch {
    log("case 4 - exception handling");
    return { text: formatPattern(selected, "EEE, dd"), colour: "grey800", showsTodayAction };
  }
}
