/*
 * Draws the sheet in which an event can be given another calendar or another colour. The calendars
 * from useCalendarList are grouped with the integration accounts by eventCalendarGroups and shown
 * in a scrolling upper area, while ChangeColorSection keeps its place at the bottom. Picking a
 * calendar and picking a colour both end in the same close prop.
 */
import { t } from "@quenlox/i18n";
import type { Calendar } from "@quenlox/models";
import type { CalendarStateAccess, IntegrationsStateAccess } from "@quenlox/platform";
import { CalendarGroupBlocks } from "../kit/calendar/calendar-group-blocks";
import { useCalendarList } from "../kit/calendar/use-calendar-list";
import { useSafeAreaInsets } from "../kit/safe-area";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { themeColor } from "../kit/theme";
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
  const calendars = useCalendarList(calendarState);
  // A missing integrations state counts as an empty account list, so grouping still runs without
  // one.
  const groups = eventCalendarGroups(calendars, integrations.getIntegrationsState()?.accounts ?? [], {
    isCreatingEvent,
    connectorId,
  });
  // The column fills the sheet, and minHeight 0 on the list area lets it shrink below the height
  // of its content. Without that the list would push the colour table down instead of scrolling.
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
        <CalendarGroupBlocks
          groups={groups}
          turningChevron
          isSelected={(calendar) => calendar.originId !== null && calendar.originId === chosenCalendar}
          onPick={(calendar) => {
            onCalendar(calendar);
            // Read from section instead of being destructured above, because the rest object must
            // still carry close to ChangeColorSection.
            section.close();
          }}
        />
      </div>
      <div style={{ flex: "none", padding: `0 ${insets.right}px ${insets.bottom}px ${insets.left}px` }}>
        <ChangeColorSection {...section} />
      </div>
    </div>
  );
}
