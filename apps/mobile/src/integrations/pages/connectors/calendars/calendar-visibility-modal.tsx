/*
 * Fills the visibility sheet with groups of calendars. The primaries passed in fix the groups,
 * while the members come from the live calendar state: a row writes through the cubit, and the
 * changed state renders this component again with new members.
 */
import type { Calendar } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { BottomSheetHandle } from "../../../../kit/sheets/bottom-sheet-handle";
import { color, spacing, textStyle } from "../../../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../../../state/provider-hooks";
import { calendarCubitProvider } from "../../../../calendar/calendar-providers";
import { integrationsCubitProvider } from "../../../integration-providers";
import { CalendarVisibilityGroupView } from "./calendar-visibility-group-view";
import { calendarVisibilityGroups } from "./calendar-visibility-rules";

/**
 * "Calendar visibility": a group per primary calendar given, each listing its account's
 * calendars as the calendar state holds them now, so every tap shows at once.
 */
export function CalendarVisibilityModal({ calendars }: { readonly calendars: readonly Calendar[] }) {
  // The subscription is what keeps the switches up to date; the calendars passed in are a snapshot
  // from the moment the sheet was opened.
  const { calendars: current } = useCubitState(calendarCubitProvider);
  const integrations = useProvider(integrationsCubitProvider);
  // Accounts only help to name Outlook groups. A primary that has left the current list keeps its
  // group and loses just its row.
  const groups = calendarVisibilityGroups(calendars, current, integrations.getIntegrationsState().accounts);
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: spacing.l }}>
      <BottomSheetHandle spaceBelow />
      <h2
        style={{
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          textAlign: "center",
        }}
      >
        {t.settings.integrations.calendarVisibility}
      </h2>
      <div style={{ height: spacing.s }} />
      {groups.map((group) => (
        <CalendarVisibilityGroupView key={group.key} name={group.name} calendars={group.members} />
      ))}
    </div>
  );
}
