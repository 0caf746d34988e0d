import { isJsonObject, type Task } from "@quenlox/models";

/**
 * How far the project assignment has learned, 0 to 100 in steps of 10: the tasks that still carry
 * the project the assignment gave them, by tens, at most 100. A changed project does not count.
 */
export function aiLearnedPercentage(tasks: readonly Task[]): number {
  const kept = tasks.filter((task) => {
    const assigned = isJsonObject(task.content) ? task.content["aiListId"] : undefined;
    return typeof assigned === "string" && assigned === task.listId;
  }).length;
  return Math.min(100, Math.floor(kept / 10) * 10);
}

/** The figure over the stored tasks; a failed query gives 0. */
export async function completedPercentage(
  tasks: { allTasksWithListId(): Promise<Task[]> },
  log: (line: string) => void,
): Promise<number> {
  try {
    return aiLearnedPercentage(await tasks.allTasksWithListId());
  } catch (error) {
    log(`The AI figure could not be computed: ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
}
