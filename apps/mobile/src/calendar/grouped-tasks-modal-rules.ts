import type { Task } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";

/** The header of the grouped-tasks sheet: how many tasks it shows. */
export const groupedTasksHeader = (count: number): string => `${count} tasks`;

function startOf(task: Task): Temporal.Instant | null {
  if (task.datetime === null) return null;
  try {
    return Temporal.Instant.from(task.datetime);
  } catch {
    return null;
  }
}

const byText = (a: string | null, b: string | null) => {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
};

/**
 * The group's tasks as the window holds them now: those still timed within the group's span
 * (start at or before its end, end at or after its start), open ones first, then by time and day.
 * A task completed, moved or deleted elsewhere changes the list at once.
 */
export function groupedTasksShown(
  loaded: readonly Task[],
  groupIds: ReadonlySet<string>,
  span: { readonly start: Temporal.Instant; readonly end: Temporal.Instant },
  defaultTaskDuration: number,
): Task[] {
  const shown = loaded.filter((task) => {
    if (task.id === null || !groupIds.has(task.id)) return false;
    const start = startOf(task);
    if (start === null) return false;
    const end = start.add({ seconds: task.duration ?? defaultTaskDuration });
    return Temporal.Instant.compare(start, span.end) <= 0 && Temporal.Instant.compare(end, span.start) >= 0;
  });
  return shown.sort(
    (a, b) =>
      Number(a.done === true) - Number(b.done === true) || byText(a.datetime, b.datetime) || byText(a.date, b.date),
  );
}

/** Whether a change of the shown tasks ends the sheet: fewer than before, and fewer than two. */
export function groupFellApart(before: number, after: number): boolean {
  return after < before && after < 2;
}
