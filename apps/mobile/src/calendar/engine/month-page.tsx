/*
 * Draws one month as a row of letters above a CSS grid of day cells. Letters and cells are built
 * from the same first day and weekend setting, and the number of letters sets the grid's columns,
 * so the flat list of cells wraps into weeks under the right letters. Each cell gets its day's
 * items from the shared index.
 */
import { memo } from "react";
import { Temporal } from "temporal-polyfill";
import { FONT_STACK } from "../../kit/theme/text-roles";
import { color } from "../../kit/theme/tokens";
import { itemsOfDay, type DayIndex } from "./day-index";
import { MonthDayCell } from "./month-day-cell";
import { monthCells, monthLetters } from "./month-cells";

export interface MonthPageProps {
  /** "2026-03": texts, so an unchanged page compares equal. */
  readonly month: string;
  /**
   * Compared by identity in the memo: a new index redraws the page even if this month's items are
   * the same.
   */
  readonly index: DayIndex;
  readonly hideWeekends: boolean;
  readonly firstDayOfWeek: number;
  /** "2026-03-10". */
  readonly today: string;
  /**
   * A sixth of the room left by letters and bottom space: a 700 px page gives (700 - 25 - 90) / 6
   * = 97.5.
   */
  readonly cellHeight: number;
  /** The page's width; its columns share it. */
  readonly width: number;
  readonly onTap: (day: Temporal.PlainDate) => void;
}

/** One month: the weekday letters over its day cells. Drawn again only when what it shows changes. */
export const MonthPage = memo(function MonthPage({
  month,
  index,
  hideWeekends,
  firstDayOfWeek,
  today,
  cellHeight,
  width,
  onTap,
}: MonthPageProps) {
  const letters = monthLetters(firstDayOfWeek, hideWeekends);
  // The grid shares out the width itself; this number sizes the tiles in a cell: 350 px make 50
  // for seven columns, 70 for five.
  const cellWidth = width / letters.length;
  const day = Temporal.PlainDate.from(today);
  return (
    <>
      <div style={{ display: "flex", height: 25, alignItems: "center" }}>
        {letters.map((letter, i) => (
          <span
            key={i}
            data-weekday-letter
            style={{
              flex: 1,
              textAlign: "center",
              fontFamily: FONT_STACK,
              fontSize: 15,
              fontWeight: 500,
              color: color.grey700,
            }}
          >
            {letter}
          </span>
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${letters.length}, minmax(0, 1fr))` }}>
        {monthCells(Temporal.PlainYearMonth.from(month), firstDayOfWeek, hideWeekends)
          .flat()
          .map((cell) => (
            <MonthDayCell
              key={cell.day.toString()}
              cell={cell}
              items={itemsOfDay(index, cell.day)}
              today={day}
              height={cellHeight}
              width={cellWidth}
              screenWidth={width}
              onTap={onTap}
            />
          ))}
      </div>
    </>
  );
});
