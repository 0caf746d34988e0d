/*
 * Connects the task holder's newly created task to a confirmation bar, from mount to unmount. An
 * effect builds a controller that watches the task holder and hands finished bars to the snackbar
 * host, so nothing is rendered here. Tapping the bar's button switches the home view, picks the
 * day if there is one, then opens the task.
 */
import { useEffect } from "react";
import { t } from "@quenlox/i18n";
import { useKeyboard } from "../../kit/device/device-context";
import type { KitSnackbar } from "../../kit/snackbar/custom-snackbar";
import { useSnackbarHost } from "../../kit/snackbar/snackbar-scope";
import { useProvider } from "../../state/provider-hooks";
import { selectedDayControllerProvider } from "../../tasks/selected-day-controller";
import { navigationControllerProvider } from "../app-providers";
import { viewServicesProvider } from "../../kit/view-services";
import { CREATED_BAR_LOOK } from "./bar-looks";
import { barHostOf, barSnackbar } from "./bar-snackbar";
import { CreatedTaskBarController, viewCreatedTask } from "./created-task-bar-controller";
import { taskServicesProvider, tasksCubit } from "../../tasks/task-providers";

/**
 * The home page's confirmation of a new task, with "VIEW" to find it in its list and open it;
 * floated on the page's snackbar line, taking no room in the layout.
 */
export function JustCreatedTaskView() {
  const cubit = useProvider(tasksCubit);
  const navigation = useProvider(navigationControllerProvider);
  const selectedDay = useProvider(selectedDayControllerProvider);
  const { openers, clock } = useProvider(viewServicesProvider);
  const { timers, log } = useProvider(taskServicesProvider);
  const keyboard = useKeyboard();
  const host = useSnackbarHost();

  // A changed dependency disposes the old controller and starts one that has shown nothing yet, so
  // a task still marked as just created gets a bar again.
  useEffect(() => {
    const controller = new CreatedTaskBarController<KitSnackbar>({
      cubit,
      // With a null host the controller still counts the announcement as shown, so it isn't
      // retried.
      host: () => (host === null ? null : barHostOf(host)),
      bar: (_task, onView) =>
        barSnackbar(CREATED_BAR_LOOK, { text: t.view.toUpperCase(), onPressed: onView }, { keyboard, navigation }),
      // The time zone is read on the tap, so the day's start follows the zone in force then.
      view: (task) =>
        viewCreatedTask(task, { navigation, selectedDay, openers, timeZoneId: () => clock.timeZoneId(), log }),
      timers,
      log,
    });
    // Starting also schedules a check, so a task announced before mounting still gets its bar
    // after 300 ms; the returned cleanup unsubscribes and cancels a pending check.
    return controller.start();
  }, [cubit, navigation, selectedDay, openers, clock, timers, log, keyboard, host]);

  return null;
}
