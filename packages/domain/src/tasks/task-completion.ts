import { Nullable, TaskStatusType, type Task } from "@quenlox/models";
import type { AppContext, AudioPlayer } from "@quenlox/platform";
import type { Clock } from "../date/clock";
import { localDay } from "../date/local-day";
import { toUtcStringIfNotNull } from "../date/tz-utils";
import { isPlannedInBucket } from "./task-predicates";

/** The completion sound, one of the app's own assets. */
export const TASK_DONE_SOUND = "assets/sounds/taskCompleted.mp3";
const TASK_DONE_VOLUME = 0.3;

// Inbox, snoozed and someday tasks become planned on the day they are done.
const { inbox, snoozed, someday } = TaskStatusType;
const UNPLANNED_STATUSES: readonly number[] = [inbox.code, snoozed.code, someday.code];
const PLANNED = TaskStatusType.planned.code;

/**
 * The task completed, or reopened when it is done. Completing an unplanned task (inbox,
 * snoozed, someday) or a week or month bucket task plans it on today's local date; reopening
 * gives back the date, time and status of `previous` (the task itself in lists, the task as the
 * editor opened it there). Every stamp is the one instant now, in UTC.
 */
export function markAsDone(task: Task, previous: Task, clock: Clock): Task {
  const now = clock.instant();
  const stamp = toUtcStringIfNotNull(now);
  let next: Task;
  if (task.done === true) {
    next = task.copyWith({
      done: false,
      doneAt: new Nullable(null),
      date: new Nullable(previous.date),
      datetime: new Nullable(previous.datetime),
      status: new Nullable(previous.status),
    });
  } else {
    const day = new Nullable(localDay(now, clock.timeZoneId()).toString());
    next = task.copyWith({ done: true, doneAt: new Nullable(stamp) });
    if (task.status !== null && UNPLANNED_STATUSES.includes(task.status)) {
      next = next.copyWith({ date: day, datetime: new Nullable(null), status: new Nullable(PLANNED) });
    }
    if (isPlannedInBucket(task)) {
      next = next.copyWith({ date: day, planPeriod: new Nullable(null), planUnit: new Nullable(null) });
    }
  }
  return next.copyWith({ readAt: task.readAt ?? stamp, updatedAt: new Nullable(stamp) });
}

/**
 * Plays the completion sound for a task about to be completed, unless the user turned it off
 * (section "tasks", "taskCompletedSoundEnabled_mobile"; on when unset). Reopening is silent,
 * and so is a context without UI.
 */
export async function playTaskDoneSound(task: Task, context: AppContext, audio: AudioPlayer): Promise<void> {
  if (task.done === true) return;
  const auth = context.getAuthCubit();
  if (auth === null) return;
  const enabled = auth.getSettingBySectionAndKey("taskCompletedSoundEnabled_mobile", "tasks") ?? true;
  if (typeof enabled !== "boolean") {
    throw new TypeError('The setting "taskCompletedSoundEnabled_mobile" of section "tasks" must be a boolean');
  }
  if (!enabled) return;
  await audio.play({ asset: TASK_DONE_SOUND, volume: TASK_DONE_VOLUME, mixWithOthers: true });
}
