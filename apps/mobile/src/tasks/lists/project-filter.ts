import type { Task } from "@quenlox/models";

/** The tasks of the chosen projects; with none chosen, all of them. A task without a project goes. */
export function inProjects(tasks: readonly Task[], projectIds: readonly string[]): readonly Task[] {
  if (projectIds.length === 0) return tasks;
  const chosen = new Set(projectIds);
  return tasks.filter((task) => task.listId !== null && chosen.has(task.listId));
}
