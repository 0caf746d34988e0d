import { CalendarUtils, type StartingDayOfWeek } from "@quenlox/domain";
import { useViewServices } from "../view-services";

// No calendar state is kept yet: a user who follows the device starts the week on Monday.
const NO_CALENDAR_STATE = { getCalendarState: () => null };

/** The weekday the pickers' month calendars start on, by the user's calendar setting. */
export function useFirstDayOfWeek(given?: StartingDayOfWeek): StartingDayOfWeek {
  const { appContext } = useViewServices();
  return given ?? CalendarUtils.getComputedFirstDayOfWeekForAppbar(appContext, NO_CALENDAR_STATE);
}
