import { useEffect } from "react";
import { t } from "@quenlox/i18n";
import { useKeyboard } from "../../kit/device/device-context";
import type { KitSnackbar } from "../../kit/snackbar/custom-snackbar";
import { useSnackbarHost } from "../../kit/snackbar/snackbar-scope";
import { useProvider } from "../../state/provider-hooks";
import { navigationControllerProvider } from "../app-providers";
import { barTexts, UNDONE_BAR_LOOK, undoBarLook } from "./bar-looks";
import { barHostOf, barSnackbar, type BarPlacement } from "./bar-snackbar";
import { UndoBarController } from "./undo-bar-controller";
import { taskServicesProvider, tasksCubit } from "../../tasks/task-providers";

/**
 * The home page's offer to undo the last task changes, floated on the page's snackbar line while
 * the task holder's undo queue holds entries; it takes no room in the layout.
 */
export function UndoBottomView() {
  const cubit = useProvider(tasksCubit);
  const navigation = useProvider(navigationControllerProvider);
  const { timers, log } = useProvider(taskServicesProvider);
  const keyboard = useKeyboard();
  const host = useSnackbarHost();

  useEffect(() => {
    if (host === null) {
      log("The undo bar has no snackbar line on this page");
      return;
    }
    const placement: BarPlacement = { keyboard, navigation };
    const controller = new UndoBarController<KitSnackbar>({
      cubit,
      host: barHostOf(host),
      bars: {
        // The offer stays while the queue lasts; the controller takes it away as the queue empties.
        undo: (entry, onUndo) =>
          barSnackbar(undoBarLook(entry.type), { text: t.task.undo.toUpperCase(), onPressed: onUndo }, placement, {
            durationMs: null,
          }),
        undone: (onClose) => barSnackbar(UNDONE_BAR_LOOK, { text: barTexts.close, onPressed: onClose }, placement),
      },
      timers,
      log,
    });
    return controller.start();
  }, [cubit, navigation, timers, log, keyboard, host]);

  return null;
}
