/*
 * Shows the user's calendars in a large scrollable sheet, one block per group. The opener takes
 * the calendar list once and hands it down as a prop, while the content selects the accounts
 * itself, so the groups are worked out from fixed calendars and current accounts. The grouping is
 * left to calendarsModalGroups and the drawing of each group to CalendarItem.
 */
import { Fragment } from "react";
import { t } from "@quenlox/i18n";
import type { Calendar } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { Separator } from "../../kit/separator";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import type { ProviderContainer } from "../../state";
import { ProviderScope } from "../../state/provider-hooks";
import { useCubitSelector } from "../../state/cubit-selector";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { calendarCubitProvider } from "../calendar-providers";
import { calendarsModalGroups } from "./calendar-page-rules";
import { CalendarItem } from "./calendar-item";

/** Opens the calendars sheet with the calendars as they stand now. */
export function showCalendarsModal(
  context: Pick<KitContext, "rootNavigator">,
  container: ProviderContainer,
): Promise<void> {
  // Taken before the sheet is built: a later change of the cubit's calendars does not reach this
  // list while the sheet is up.
  const calendars = container.read(calendarCubitProvider).state.calendars;
  // The scope gives the content the same container the list was read from. The sheet's own answer
  // is dropped, so callers only learn that it has closed.
  return showQuenloxScrollableBottomSheet<undefined>(
    (_sheet, scrollController) => (
      <ProviderScope container={container}>
        <CalendarsModal scrollController={scrollController} calendars={calendars} />
      </ProviderScope>
    ),
    context,
    "large",
    { name: "calendars", label: t.calendar.calendars },
  ).then(() => undefined);
}

export interface CalendarsModalProps {
  /** The sheet's scroller, which the list hands its element. */
  readonly scrollController?: SheetScrollController;
  readonly calendars: readonly Calendar[];
}

/** The user's calendars, one group per connected account, headed by its primary calendar. */
export function CalendarsModal({ scrollController, calendars }: CalendarsModalProps) {
  const accounts = useCubitSelector(integrationsCubitProvider, (state) => state.accounts);
  const groups = calendarsModalGroups(calendars, accounts);
  // A separator goes before each group but the first, so three groups get two lines between them
  // and none at either end.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <BottomSheetHeader title={t.calendar.calendars} />
      <Separator />
      <div ref={scrollController?.attach} style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        {groups.map((group, index) => (
          <Fragment key={group.key}>
            {index > 0 ? <Separator /> : null}
            <CalendarItem title={group.title} calendars={group.calendars} alwaysExpanded={false} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
