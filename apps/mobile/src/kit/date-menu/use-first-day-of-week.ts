import { CalendarUtils, type StartingDayOfWeek } from "@quenlox/domain";
import { globalAppContext } from "../../shell/global-ref";
import { useViewServices } from "../task/use-task-view";

// Where no calendar state is kept, a user who follows the device starts the week on Monday.
const NO_CALENDAR_STATE = { getCalendarState: () => null };

/** The weekday the pickers' month calendars start on, by the user's calendar setting. */
export function useFirstDayOfWeek(given?: StartingDayOfWeek): StartingDayOfWeek {
  const { calendarState } = useViewServices();
  return (
    given ?? CalendarUtils.getComputedFirstDayOfWeekForAppbar(globalAppContext, calendarState ?? NO_CALENDAR_STATE)
  );
}
