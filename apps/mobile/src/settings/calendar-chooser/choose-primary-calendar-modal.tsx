import { startTransition, useEffect, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import type { Account, Calendar } from "@quenlox/models";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { CalendarColorCircle } from "../../kit/calendar/calendar-color-circle";
import { Icon } from "../../kit/icon";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { addStylesheetOnce, cssBody } from "../../kit/stylesheets";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { followCalendarList, type CalendarListSource } from "./calendar-list-source";
import { primaryCalendarGroups, type PrimaryCalendarGroup } from "./primary-calendar-groups";
import { calendarGroupIcon } from "../../kit/calendar/calendar-groups";

export interface ChoosePrimaryCalendarModalProps {
  /** Every row of this origin id shows as chosen; none marks no row. */
  readonly currentOriginId: string | null;
  readonly onChange: (calendar: Calendar) => void;
  readonly scrollController?: SheetScrollController;
  readonly calendars: CalendarListSource;
  /** The connected accounts, read at each drawing for the Outlook titles. */
  readonly accounts: () => readonly Account[];
  /** Closes the sheet with no result. */
  readonly onClose: () => void;
}

/** The user's writable calendars by account, each account's block folding; it reports the tapped one. */
export function ChoosePrimaryCalendarModal({
  currentOriginId,
  onChange,
  scrollController,
  calendars: source,
  accounts,
  onClose,
}: ChoosePrimaryCalendarModalProps) {
  const [calendars, setCalendars] = useState(() => source.calendars());
  // Folded blocks by their place: a block keeps its flag while it keeps its place.
  const [folded, setFolded] = useState<readonly boolean[]>([]);
  useEffect(() => followCalendarList(source, calendars, setCalendars), [source, calendars]);
  // The opening frame gets one screen of rows, the rest come in the frame after it, as a
  // transition that yields to the frames: hundreds of rows made the opening frame long.
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setComplete(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const groups = firstRows(primaryCalendarGroups(calendars, accounts()), complete ? Infinity : FIRST_SCREEN_ROWS);
  const flip = (index: number) =>
    setFolded((previous) => {
      const next = [...previous];
      next[index] = !(previous[index] ?? false);
      return next;
    });

  return (
    <div
      ref={scrollController?.attach}
      style={{ height: "100%", minHeight: 0, overflowY: "scroll", paddingBottom: spacing.l }}
    >
      <BottomSheetHeader title={t.event.editEvent.chooseCalendar} />
      {groups.map((group, index) => {
        const open = folded[index] !== true;
        return (
          <section key={index} aria-label={group.title} style={GROUP}>
            <button
              type="button"
              aria-expanded={open}
              aria-label={group.title}
              onClick={() => flip(index)}
              style={GROUP_HEADER}
            >
              <span style={{ width: spacing.l }} />
              <AssetImage src={calendarGroupIcon(group.connectorId)} width={22} height={22} alt="" />
              <span style={{ width: spacing.s }} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  ...textStyle("titleMedium", { fontWeight: 500, color: color.grey900 }),
                }}
              >
                {group.title}
              </span>
              <Icon src={Assets.images.icons.common.chevronDown} size={22} color={color.grey600} />
              <span style={{ width: spacing.l }} />
            </button>
            {open
              ? group.calendars.map((calendar, row) => {
                  const chosen = currentOriginId !== null && calendar.originId === currentOriginId;
                  return (
                    <button
                      key={`${calendar.id ?? ""}:${row}`}
                      type="button"
                      aria-current={chosen ? "true" : undefined}
                      aria-label={calendar.title ?? ""}
                      onClick={() => {
                        onChange(calendar);
                        onClose();
                      }}
                      className={chosen ? "q-chooser-row q-chooser-row-chosen" : "q-chooser-row"}
                    >
                      <CalendarColorCircle filled={chosen} color={calendar.color ?? ""} size={22} />
                      <span className="q-chooser-row-title">{calendar.title ?? ""}</span>
                    </button>
                  );
                })
              : null}
            <div style={{ height: spacing.s }} />
          </section>
        );
      })}
    </div>
  );
}

/** Rows enough to fill the large sheet at the phone's size. */
const FIRST_SCREEN_ROWS = 16;

/** The groups holding the first `rows` rows, in order; a group past them is left out. */
function firstRows(groups: readonly PrimaryCalendarGroup[], rows: number): PrimaryCalendarGroup[] {
  const shown: PrimaryCalendarGroup[] = [];
  let left = rows;
  for (const group of groups) {
    if (left <= 0) break;
    shown.push(left >= group.calendars.length ? group : { ...group, calendars: group.calendars.slice(0, left) });
    left -= group.calendars.length + 1;
  }
  return shown;
}

const GROUP_HEADER = {
  ...plainButtonStyle,
  display: "flex",
  width: "100%",
  height: 42,
} satisfies CSSProperties;

// Blocks below the screen skip their layout and painting until they scroll near: the sheet's
// first frame stays short with hundreds of calendars.
const GROUP = { contentVisibility: "auto", containIntrinsicSize: "auto 300px" } satisfies CSSProperties;

// A list of hundreds of rows styles them through shared rules: setting the same dozen properties
// inline on every row was the largest part of the sheet's first frame.
addStylesheetOnce("choose-primary-calendar", () =>
  [
    `.q-chooser-row{${cssBody({
      ...plainButtonStyle,
      display: "flex",
      width: "100%",
      boxSizing: "border-box",
      padding: `${spacing.m}px ${spacing.m}px ${spacing.m}px ${spacing.l}px`,
    })}}`,
    `.q-chooser-row.q-chooser-row-chosen{${cssBody({ background: color.grey100 })}}`,
    `.q-chooser-row-title{${cssBody({
      marginLeft: spacing.s,
      ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }),
    })}}`,
  ].join("\n"),
);
