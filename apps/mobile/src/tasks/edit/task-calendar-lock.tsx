import { t } from "@quenlox/i18n";
import type { Calendar, Task } from "@quenlox/models";
import type { CalendarStateAccess } from "@quenlox/platform";
import { ChooseCalendarModal } from "../../kit/calendar/choose-calendar-modal";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";

import type { ProviderContainer } from "../../state";
import type { EditTaskController } from "../edit-task-controller";
import { taskServicesProvider } from "../task-providers";
import { integrationsCubitProvider } from "../../integrations/integration-providers";

/** The stored calendars as the chooser reads them: empty until read, then the list. */
function storedCalendars(source: { getCalendars(): Promise<Calendar[]> } | undefined, log: (line: string) => void) {
  let calendars: readonly Calendar[] = [];
  const listeners = new Set<() => void>();
  source
    ?.getCalendars()
    .then((read) => {
      calendars = read;
      for (const listener of [...listeners]) listener();
    })
    .catch((error: unknown) => log(`ERROR reading the calendars: ${String(error)}`));
  return {
    getCalendarState: () => ({ systemStartOfWeekDay: 1, calendars }),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies CalendarStateAccess;
}

/** "Choose Calendar" for a timed task: the picked calendar locks it, the clear button unlocks it. */
export async function showTaskCalendarLock(
  context: Pick<KitContext, "rootNavigator">,
  container: ProviderContainer,
  task: Task,
  controller: EditTaskController,
): Promise<void> {
  const services = container.read(taskServicesProvider);
  const calendarState = storedCalendars(services.repositories.calendars, services.log);
  const content = task.content;
  const visibility =
    content !== null && typeof content === "object" && !Array.isArray(content) && "eventLockInCalendar" in content
      ? content["eventLockInCalendar"]
      : null;
  await showQuenloxScrollableBottomSheet<void>(
    (sheet, scrollController) => (
      <ChooseCalendarModal
        selectedCalendarId={task.calendarId}
        eventLockInCalendar={typeof visibility === "string" ? visibility : null}
        scrollController={scrollController}
        onClose={() => sheet.close()}
        onSelected={(calendar) => controller.changeCalendar(calendar.id)}
        onVisibilityChanged={(value) => controller.changeVisibility(value)}
        calendarState={calendarState}
        integrations={container.read(integrationsCubitProvider)}
        preferences={services.preferences}
      />
    ),
    context,
    "large",
    { name: "choose calendar", label: t.event.editEvent.chooseCalendar },
  );
}
