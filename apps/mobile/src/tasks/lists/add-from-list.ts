import type { TaskStatusType } from "@quenlox/models";
import type { Ref } from "../../state";

import { editTaskControllerProvider, type QuickCreateOverrides, type TaskCreation } from "../edit-task-controller";
import { CreateTaskInput } from "../edit-task-input";
import type { AddTaskHost } from "./add-task-field-controller";
import { taskServicesProvider } from "../task-providers";

export interface ListAdd {
  readonly status: TaskStatusType;
  /** The add field's text as sent. */
  readonly text: string;
  readonly overrides?: QuickCreateOverrides;
  /** The page after "tasklist - ": "inbox", "emptyInbox", "week" and the like. */
  readonly page: string;
  /** The week and month pages say which period: "this week", "next month", "other". */
  readonly timeFrame?: string;
}

/**
 * Creates a task in place from a list's add field: stored at once through the editing controller
 * of its text, then counted as a new task of that list. The list shows it through its re-query.
 * A failed creation is the editing controller's to report; the event is recorded all the same.
 */
export async function addTaskFromList(ref: Pick<Ref, "read">, add: ListAdd): Promise<TaskCreation> {
  const input = new CreateTaskInput(add.status, { text: add.text });
  const creation = await ref.read(editTaskControllerProvider(input)).quickCreate(add.overrides);
  void ref.read(taskServicesProvider).analytics.track("New Task", newTaskProperties(add));
  return creation;
}

/** The "New Task" event's properties of a list's add. */
function newTaskProperties({ page, timeFrame }: Pick<ListAdd, "page" | "timeFrame">): Record<string, string> {
  return timeFrame === undefined ? { mode: `tasklist - ${page}` } : { mode: `tasklist - ${page}`, timeFrame };
}

/**
 * A list's add field: what it creates, read at each send, so a page that shows another period
 * plans the next task there.
 */
export function listAddTaskHost(add: () => Omit<ListAdd, "text">, { keepsFocus = true } = {}): AddTaskHost {
  return {
    get status() {
      return add().status;
    },
    overrides: () => add().overrides ?? {},
    get properties() {
      return newTaskProperties(add());
    },
    keepsFocus,
  };
}
