import type { Label, Task } from "@quenlox/models";
import type { ProviderContainer } from "../../state";
import { editTaskControllerProvider } from "../edit-task-controller";
import { EditTaskInput } from "../edit-task-input";

/**
 * Moves a stored task into the project through the task's own editor, so a row's chip writes,
 * stamps and uploads the move exactly as the edit sheet does.
 */
export async function setTaskProject(
  container: Pick<ProviderContainer, "read" | "listen">,
  task: Task,
  label: Label,
): Promise<void> {
  if (task.id === null) return;
  const provider = editTaskControllerProvider(new EditTaskInput(task.id));
  // Held until the write and the upload request are done: an editor nobody holds is disposed.
  const release = container.listen(provider);
  try {
    const editor = container.read(provider);
    await editor.setLabel(label, { forceUpdate: true });
    await editor.whenIdle();
  } finally {
    release();
  }
}
