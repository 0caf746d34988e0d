import type { Task } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import type { ProviderContainer } from "../../state";
import { editTaskControllerProvider } from "../edit-task-controller";
import { EditTaskInput } from "../edit-task-input";
import { EditTaskModal } from "./edit-task-modal";
import { EditTaskSheetSession } from "./edit-task-sheet-session";

export interface EditTaskModalContext extends Pick<KitContext, "navigator"> {
  /** The app-wide container: the sheet's controller is reached through it after the sheet has closed. */
  readonly container: ProviderContainer;
}

/**
 * Opens the edit sheet of a stored task; settles once the sheet has closed and leaving has done
 * its work (the series question, when asked, is answered or dismissed by then). A task without
 * an id opens nothing.
 */
export async function showEditTaskModal(context: EditTaskModalContext, task: Task): Promise<void> {
  const taskId = task.id;
  if (taskId === null) return;
  const provider = editTaskControllerProvider(new EditTaskInput(taskId));
  // Held until leaving is done: the steps after the close still reach the same controller.
  const hold = context.container.listen(provider);
  let held = true;
  const release = () => {
    if (held) hold();
    held = false;
  };
  const session = new EditTaskSheetSession(context.container.read(provider), context.navigator);
  try {
    await showQuenloxBottomSheet<void>(
      (sheet) => <EditTaskModal taskId={taskId} session={session} route={sheet.route} />,
      context,
      { name: "edit task", label: task.title ?? undefined },
    );
    await session.leaveAfterClose(release);
  } finally {
    release();
  }
}
