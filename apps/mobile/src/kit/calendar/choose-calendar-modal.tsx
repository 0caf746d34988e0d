/*
 * Draws a two-part sheet: a scrolling list of calendars, grouped from the calendar list and the
 * integration accounts, and a fixed row below it for the visibility. The two parts report
 * separately. Picking a calendar, or tapping the cross handed over as `selectedEnd`, goes through
 * `pick`, which reports the choice and closes the sheet. A new visibility goes to
 * `onVisibilityChanged` at once and leaves the sheet open. The sheet stores neither result itself;
 * both are left to the caller.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import { Calendar } from "@quenlox/models";
import { StringExt, UserSettingsUtils } from "@quenlox/domain";
import type { CalendarStateAccess, IntegrationsStateAccess, StoredUserPreferences } from "@quenlox/platform";
import { Assets } from "../assets";
import { TagBox } from "../buttons/tag-box";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { useSafeAreaInsets } from "../safe-area";
import { Separator } from "../separator";
import { BottomSheetHeader } from "../sheets/bottom-sheet-header";
import type { SheetScrollController } from "../sheets/sheet-context";
import { color, textStyle } from "../theme";
import { VisibilityPopupMenu } from "../visibility-popup-menu";
import { CalendarGroupBlocks } from "./calendar-group-blocks";
import { calendarGroups, initialLockVisibility } from "./calendar-groups";
import { useCalendarList } from "./use-calendar-list";
import { spacing } from "../theme/spacing";

export interface ChooseCalendarModalProps {
  /** The calendar the record is locked in; absent when it is not locked. */
  readonly selectedCalendarId?: string | null;
  /** The picked calendar, or an empty calendar (no id) for none. */
  readonly onSelected: (calendar: Calendar) => void;
  /** The visibility stored with the record's lock. */
  readonly eventLockInCalendar?: string | null;
  /**
   * Runs on each choice in the visibility menu, whether or not a calendar is picked afterwards,
   * and not for the visibility first shown.
   */
  readonly onVisibilityChanged: (visibility: string) => void;
  readonly scrollController?: SheetScrollController;
  /** Closes the sheet once a calendar or none is picked. */
  readonly onClose: () => void;
  /** The calendar state: the list, and news of its changes. */
  readonly calendarState: CalendarStateAccess;
  /**
   * Read for its accounts while rendering; the sheet does not subscribe to it, so a change of
   * accounts alone does not redraw the groups.
   */
  readonly integrations: IntegrationsStateAccess;
  /** The preference store holding the signed-in user's settings. */
  readonly preferences: StoredUserPreferences;
}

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
  // Added to the 16 px side padding of the visibility row: insets of 0 at the sides and 34 at the
  // bottom give a padding of 0 16px 34px 16px.
  const safeArea = useSafeAreaInsets();
  // The stored visibility and the `lockInCalendar` setting are read for the first render only. A
  // later `eventLockInCalendar` does not replace the value shown, so a sheet kept mounted for
  // another record would still show the earlier one.
  const [visibility, setVisibility] = useState(() =>
    initialLockVisibility(
      eventLockInCalendar,
      UserSettingsUtils.getSettingBySectionAndKey("lockInCalendar", preferences, "tasks"),
    ),
  );
  const calendars = useCalendarList(calendarState);
  // A missing integrations state counts as no accounts, so the calendars are still grouped.
  const groups = calendarGroups(calendars, integrations.getIntegrationsState()?.accounts ?? []);
  // Reports before closing, so the caller already has the choice when `onClose` runs. Unlocking
  // takes the same path with an empty calendar, so `onSelected` has to look at the id before
  // treating the call as a lock.
  const pick = (calendar: Calendar) => {
    onSelected(calendar);
    onClose();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div ref={scrollController?.attach} style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <BottomSheetHeader title={t.event.editEvent.chooseCalendar} />
        <CalendarGroupBlocks
          groups={groups}
          isSelected={(calendar) => selectedCalendarId !== null && calendar.id === selectedCalendarId}
          onPick={pick}
          selectedEnd={
            <>
              <TapArea onTap={() => pick(new Calendar())} label="Unlock" radius={11}>
                <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey600} />
              </TapArea>
              <span style={{ width: 4 + 12 }} />
            </>
          }
        />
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
            // Kept here as well as reported, so the chip shows the new value even when the parent
            // passes no new prop.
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
