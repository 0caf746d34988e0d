import { CalendarUtils, type StartingDayOfWeek } from "@quenlox/domain";
import { useViewServices } from "../view-services";

// Where no calendar state is kept, a user who follows the device starts the week on Monday.
const NO_CALENDAR_STATE = { getCalendarState: () => null };

/** The weekday the pickers' month calendars start on, by the user's calendar setting. */
export function useFirstDayOfWeek(given?: StartingDayOfWeek): StartingDayOfWeek {
  const { appContext, calendarState } = useViewServices();
  return given ?? CalendarUtils.getComputedFirstDayOfWeekForAppbar(appContext, calendarState ?? NO_CALENDAR_STATE);
}
