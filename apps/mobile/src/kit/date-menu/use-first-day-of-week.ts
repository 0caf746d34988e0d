import { CalendarUtils, type StartingDayOfWeek } from "@quenlox/domain";
import { globalAppContext } from "../../shell/compose/global-ref";

// No calendar state is kept yet: a user who follows the device starts the week on Monday.
const NO_CALENDAR_STATE = { getCalendarState: () => null };

/** The weekday the pickers' month calendars start on, by the user's calendar setting. */
export function useFirstDayOfWeek(given?: StartingDayOfWeek): StartingDayOfWeek {
  return given ?? CalendarUtils.getComputedFirstDayOfWeekForAppbar(globalAppContext, NO_CALENDAR_STATE);
}
