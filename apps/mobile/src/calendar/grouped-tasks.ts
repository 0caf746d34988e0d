import type { Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { zonedTimeOf, type ClockTime } from "./engine/clock-time";

/**
 * Tasks close enough in time that the calendar draws them as one item. A window makes hundreds
 * of groups at each build and few are drawn, so the span's zoned times are made when first read.
 */
export class GroupedTasks {
  private _start: ClockTime;
  private _end: ClockTime;

  constructor(
    /** In the order they were put in; the first names the group. */
    readonly tasks: Task[],
    /** The earliest start of its tasks. */
    startTime: ClockTime,
    /** The latest end of its tasks. */
    endTime: ClockTime,
  ) {
    this._start = startTime;
    this._end = endTime;
  }

  get startTime(): Temporal.ZonedDateTime {
    return (this._start = zonedTimeOf(this._start));
  }

  get endTime(): Temporal.ZonedDateTime {
    return (this._end = zonedTimeOf(this._end));
  }

  get startMs(): number {
    return this._start.epochMilliseconds;
  }

  get endMs(): number {
    return this._end.epochMilliseconds;
  }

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
