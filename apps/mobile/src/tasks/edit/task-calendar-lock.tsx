/*
 * Opens the large calendar picker for one task, seeded with the task's calendar and the visibility
 * kept in its content. Picks go to the edit controller through the modal's callbacks, so this code
 * changes nothing on the task object itself and hands no result back to the caller.
 */
import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import { calendarStateAccessProvider } from "../../calendar/calendar-providers";
import { ChooseCalendarModal } from "../../kit/calendar/choose-calendar-modal";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import { integrationsCubitProvider, taskServicesProvider } from "../../shell/app-providers";
import type { ProviderContainer } from "../../state";
import type { EditTaskController } from "../edit-task-controller";

/** "Choose Calendar" for a timed task: the picked calendar locks it, the clear button unlocks it. */
export async function showTaskCalendarLock(
  context: Pick<KitContext, "rootNavigator">,
  container: ProviderContainer,
  task: Task,
  controller: EditTaskController,
): Promise<void> {
  const services = container.read(taskServicesProvider);
  const calendarState = container.read(calendarStateAccessProvider);
  const content = task.content;
  // Content is narrowed before `in`, which throws on null or a primitive; `typeof null` is also
  // "object", hence the separate check. `{ eventLockInCalendar: "x" }` gives "x", while plain text
  // or an array gives null. A value that is not a string gets through here and becomes null at the
  // prop below.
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
