import { useEffect, useRef, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import type { Calendar } from "@quenlox/models";
import type { CalendarStateAccess, IntegrationsStateAccess } from "@quenlox/platform";
import { AssetImage } from "../kit/asset-image";
import { Assets } from "../kit/assets";
import { TapArea } from "../kit/buttons/tap-area";
import { CalendarColorCircle } from "../kit/calendar/calendar-color-circle";
import { calendarListsDiffer } from "../kit/calendar/calendar-groups";
import { Icon } from "../kit/icon";
import { useSafeAreaInsets } from "../kit/safe-area";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { color, spacing, textStyle, themeColor } from "../kit/theme";
import { ChangeColorSection, type ChangeColorSectionProps } from "./change-color-section";
import { eventCalendarGroups } from "./event-calendar-groups";

export interface ChooseCalendarOrColorsModalProps extends ChangeColorSectionProps {
  /** The origin id of the event's current calendar. */
  readonly chosenCalendar: string;
  readonly onCalendar: (calendar: Calendar) => void;
  readonly scrollController?: SheetScrollController;
  readonly connectorId: string | null;
  readonly isCreatingEvent: boolean;
  readonly calendarState: CalendarStateAccess;
  readonly integrations: IntegrationsStateAccess;
}

const calendarsOf = (state: CalendarStateAccess) => state.getCalendarState()?.calendars ?? [];

/** "Choose Calendar": the writable calendars by account, each account folding, above the colour table. */
export function ChooseCalendarOrColorsModal({
  chosenCalendar,
  onCalendar,
  scrollController,
  connectorId,
  isCreatingEvent,
  calendarState,
  integrations,
  ...section
}: ChooseCalendarOrColorsModalProps) {
  const insets = useSafeAreaInsets();
  const [calendars, setCalendars] = useState(() => calendarsOf(calendarState));
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const shown = useRef(calendars);
  useEffect(
    () =>
      calendarState.subscribe?.(() => {
        const next = calendarsOf(calendarState);
        if (!calendarListsDiffer(shown.current, next)) return;
        shown.current = next;
        setCalendars(next);
      }),
    [calendarState],
  );
  const groups = eventCalendarGroups(calendars, integrations.getIntegrationsState()?.accounts ?? [], {
    isCreatingEvent,
    connectorId,
  });
  const toggle = (key: string, expanded: boolean) =>
    setCollapsed((previous) => {
      const next = new Set(previous);
      if (expanded) next.add(key);
      else next.delete(key);
      return next;
    });

  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: themeColor.pageBackground,
      }}
    >
      <div ref={scrollController?.attach} style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <BottomSheetHeader title={t.event.editEvent.chooseCalendar} />
        {groups.map((group) => {
          const expanded = !collapsed.has(group.key);
          return (
            <section key={group.key} aria-label={group.title}>
              <button type="button" aria-expanded={expanded} onClick={() => toggle(group.key, expanded)} style={GROUP}>
                <span style={{ width: spacing.l }} />
                <AssetImage
                  src={
                    group.connectorId === "google"
                      ? Assets.images.icons.google.calendar
                      : Assets.images.icons.outlook.outlook
                  }
                  width={22}
                  height={22}
                  alt=""
                />
                <span style={{ width: spacing.s }} />
                <span style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }), flex: 1 }}>
                  {group.title}
                </span>
                <Icon
                  src={expanded ? Assets.images.icons.common.chevronUp : Assets.images.icons.common.chevronDown}
                  size={22}
                  color={color.grey600}
                />
                <span style={{ width: spacing.l }} />
              </button>
              <div style={{ height: spacing.s }} />
              {expanded ? (
                <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
                  {group.calendars.map((calendar) => {
                    const chosen = calendar.originId !== null && calendar.originId === chosenCalendar;
                    return (
                      <li
                        key={calendar.id ?? calendar.originId ?? ""}
                        style={{ background: chosen ? color.grey100 : "none" }}
                      >
                        <TapArea
                          onTap={() => {
                            onCalendar(calendar);
                            section.close();
                          }}
                          label={calendar.title ?? ""}
                          style={ROW}
                        >
                          <CalendarColorCircle filled={chosen} color={calendar.color ?? ""} size={22} />
                          <span style={{ width: spacing.s }} />
                          <span
                            aria-current={chosen ? "true" : undefined}
                            style={textStyle("titleMedium", { color: color.grey800 })}
                          >
                            {calendar.title ?? ""}
                          </span>
                        </TapArea>
                      </li>
                    );
                  })}
                </ul>
              ) : null}
            </section>
          );
        })}
      </div>
      <div style={{ flex: "none", padding: `0 ${insets.right}px ${insets.bottom}px ${insets.left}px` }}>
        <ChangeColorSection {...section} />
      </div>
    </div>
  );
}

const GROUP = {
  appearance: "none",
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: 42,
  padding: 0,
  border: "none",
  background: "transparent",
  textAlign: "start",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  color: themeColor.text,
} satisfies CSSProperties;
const ROW = {
  display: "flex",
  alignItems: "center",
  padding: spacing.m,
  paddingLeft: spacing.l + spacing.m,
} satisfies CSSProperties;
