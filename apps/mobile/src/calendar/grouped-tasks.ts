import type { Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";

/**
 * Tasks close enough in time that the calendar draws them as one item. The body's grouping
 * builds it as it walks the tasks, so its list and span change in place.
 */
export class GroupedTasks {
  constructor(
    /** In the order they were put in; the first names the group. */
    readonly tasks: Task[],
    /** The earliest start of its tasks. */
    public startTime: Temporal.ZonedDateTime,
    /** The latest end of its tasks. */
    public endTime: Temporal.ZonedDateTime,
  ) {}

  get id(): string {
    return `group${this.tasks[0]?.id ?? ""}`;
  }

  get hasDailyGoal(): boolean {
    return this.tasks.some((task) => TaskExt.isDailyGoal(task));
  }

  toString(): string {
    return `GroupedTasks with tasks: [${this.tasks.map((task) => `${task.toString()}(${task.id ?? ""})`).join(", ")}]`;
  }
}
