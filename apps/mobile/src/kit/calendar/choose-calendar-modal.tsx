import { useEffect, useRef, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Calendar } from "@quenlox/models";
import { StringExt, UserSettingsUtils } from "@quenlox/domain";
import type { CalendarStateAccess, IntegrationsStateAccess, StoredUserPreferences } from "@quenlox/platform";
import { AssetImage } from "../asset-image";
import { Assets } from "../assets";
import { TagBox } from "../buttons/tag-box";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { useSafeAreaInsets } from "../safe-area";
import { Separator } from "../separator";
import { BottomSheetHeader } from "../sheets/bottom-sheet-header";
import type { SheetScrollController } from "../sheets/sheet-context";
import { color, textStyle, themeColor } from "../theme";
import { VisibilityPopupMenu } from "../visibility-popup-menu";
import { CalendarColorCircle } from "./calendar-color-circle";
import { calendarGroups, calendarListsDiffer, initialLockVisibility } from "./calendar-groups";
import { spacing } from "../theme/spacing";

export interface ChooseCalendarModalProps {
  /** The calendar the record is locked in; absent when it is not locked. */
  readonly selectedCalendarId?: string | null;
  /** The picked calendar, or an empty calendar (no id) for none. */
  readonly onSelected: (calendar: Calendar) => void;
  /** The visibility stored with the record's lock. */
  readonly eventLockInCalendar?: string | null;
  readonly onVisibilityChanged: (visibility: string) => void;
  readonly scrollController?: SheetScrollController;
  /** Closes the sheet once a calendar or none is picked. */
  readonly onClose: () => void;
  /** The calendar state: the list, and news of its changes. */
  readonly calendarState: CalendarStateAccess;
  readonly integrations: IntegrationsStateAccess;
  /** The preference store holding the signed-in user's settings. */
  readonly preferences: StoredUserPreferences;
}

const calendarsOf = (state: CalendarStateAccess) => state.getCalendarState()?.calendars ?? [];

/** The sheet that locks a task or time slot into one of the user's writable calendars. */
export function ChooseCalendarModal({
  selectedCalendarId = null,
  onSelected,
  eventLockInCalendar = null,
  onVisibilityChanged,
  scrollController,
  onClose,
  calendarState,
  integrations,
  preferences,
}: ChooseCalendarModalProps) {
  const safeArea = useSafeAreaInsets();
  const [visibility, setVisibility] = useState(() =>
    initialLockVisibility(
      eventLockInCalendar,
      UserSettingsUtils.getSettingBySectionAndKey("lockInCalendar", preferences, "tasks"),
    ),
  );
  const [calendars, setCalendars] = useState(() => calendarsOf(calendarState));
  // Collapsed blocks by key: a block added later starts expanded.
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
  const groups = calendarGroups(calendars, integrations.getIntegrationsState()?.accounts ?? []);
  const pick = (calendar: Calendar) => {
    onSelected(calendar);
    onClose();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div ref={scrollController?.attach} style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <BottomSheetHeader title={t.event.editEvent.chooseCalendar} />
        {groups.map((group) => {
          const expanded = !collapsed.has(group.key);
          return (
            <section key={group.key} aria-label={group.title}>
              <button
                type="button"
                aria-expanded={expanded}
                onClick={() =>
                  setCollapsed((previous) => {
                    const next = new Set(previous);
                    if (expanded) next.add(group.key);
                    else next.delete(group.key);
                    return next;
                  })
                }
                style={GROUP_HEADER}
              >
                <span style={{ width: 8 }} />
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
                <span style={{ width: 8 }} />
                <span style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }), flex: 1 }}>
                  {group.title}
                </span>
                <Icon src={Assets.images.icons.common.chevronDown} size={22} color={color.grey600} />
                <span style={{ width: 16 }} />
              </button>
              <div style={{ height: spacing.s }} />
              {expanded ? (
                <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
                  {group.calendars.map((calendar) => {
                    const selected = selectedCalendarId !== null && calendar.id === selectedCalendarId;
                    return (
                      <li
                        key={calendar.id ?? calendar.originId ?? ""}
                        style={{ display: "flex", alignItems: "center", background: selected ? color.grey100 : "none" }}
                      >
                        <TapArea
                          onTap={() => pick(calendar)}
                          label={calendar.title ?? ""}
                          style={{ ...ROW, flex: 1 }}
                          testId={`calendar-${calendar.id ?? ""}`}
                        >
                          <span style={{ width: 8 }} />
                          <CalendarColorCircle filled={selected} color={calendar.color ?? ""} size={22} />
                          <span style={{ width: 8 }} />
                          <span
                            aria-current={selected ? "true" : undefined}
                            style={textStyle("titleMedium", { color: color.grey800 })}
                          >
                            {calendar.title ?? ""}
                          </span>
                        </TapArea>
                        {selected ? (
                          <>
                            <TapArea onTap={() => pick(new Calendar())} label="Unlock" radius={11}>
                              <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey600} />
                            </TapArea>
                            <span style={{ width: 4 + 12 }} />
                          </>
                        ) : null}
                      </li>
                    );
                  })}
                </ul>
              ) : null}
            </section>
          );
        })}
      </div>
      <Separator />
      <div style={{ height: spacing.s }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `0 ${16 + safeArea.right}px ${safeArea.bottom}px ${16 + safeArea.left}px`,
        }}
      >
        <span style={textStyle("titleMedium", { fontWeight: 500, color: color.grey800 })}>
          {t.editTask.visibility.visibility}
        </span>
        <span style={{ flex: 1 }} />
        <VisibilityPopupMenu
          showDefault
          value={visibility}
          label={`${t.editTask.visibility.visibility}: ${StringExt.capitalizeFirstCharacter(visibility)}`}
          onSelected={(value) => {
            setVisibility(value);
            onVisibilityChanged(value);
          }}
        >
          <TagBox
            text={StringExt.capitalizeFirstCharacter(visibility)}
            backgroundColor={color.grey200}
            color={color.grey900}
            isBig
            isActive
            iconOnLeft
          />
        </VisibilityPopupMenu>
      </div>
      <div style={{ height: spacing.l }} />
    </div>
  );
}

const GROUP_HEADER = {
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
const ROW = { display: "flex", alignItems: "center", padding: spacing.m } satisfies CSSProperties;
