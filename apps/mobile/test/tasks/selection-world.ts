import { Account, AccountToken, Nullable, type Task } from "@quenlox/models";

import type { SelectedTasks } from "../../src/tasks/selection/selected-tasks-controller";
import { task, type TaskWorld } from "./task-world";
import { selectedTasksControllerProvider } from "../../src/tasks/selection/selected-tasks-controller-provider";

export const WEEKLY = ["RRULE:FREQ=WEEKLY;UNTIL=20270101T000000Z"];
export const MAIL_URL = "https://mail.google.com/mail/u/0/#inbox/thread-i";

/**
 * One task of each kind the bulk actions treat differently, on Tuesday 2026-03-10: an inbox
 * task, an occurrence of a weekly series dated today, the head of that series (a week ago), a
 * task in a week bucket and a mail imported from Gmail. The series also has a member next week.
 */
export const kinds = {
  plain: task("p", {
    status: 1,
    listId: "home",
    tagsIds: ["t1"],
    priority: 2,
    links: ["https://a.test/1", "https://a.test/2"],
    sorting: 5,
  }),
  occurrence: task("o", {
    date: "2026-03-10",
    duration: 2700,
    recurringId: "s",
    recurrence: WEEKLY,
    listId: "home",
    calendarId: "cal-1",
  }),
  head: task("s", {
    date: "2026-03-03",
    recurringId: "s",
    recurrence: WEEKLY,
    listId: "home",
  }),
  bucket: task("b", {
    planUnit: "WEEK",
    planPeriod: 202611,
  }),
  imported: task("i", {
    status: 1,
    connectorId: new Nullable<string | null>("gmail"),
    originAccountId: new Nullable<string | null>("origin-1"),
    originId: new Nullable<string | null>("message-i"),
    doc: { url: MAIL_URL, thread_id: "thread-i", message_id: "message-i" },
  }),
} satisfies Record<string, Task>;

export type Kind = keyof typeof kinds;
export const KINDS = Object.keys(kinds) as Kind[];

/** The member of the series dated next week, never selected. */
export const nextWeek = task("f", {
  date: "2026-03-17",
  recurringId: "s",
  recurrence: WEEKLY,
  listId: "home",
});

/** Stores every kind and the series' next member, and connects the mail's account (unstar on completion). */
export async function storeKinds(w: TaskWorld): Promise<void> {
  await w.tasks.add([...Object.values(kinds), nextWeek]);
  await w.accounts.add([
    new Account({
      id: "row-gmail",
      accountId: "gmail-account",
      connectorId: "gmail",
      originAccountId: "origin-1",
      details: { mark_as_done_action: "unstar" },
    }),
  ]);
  await w.preferences.setAccountToken("gmail-account", new AccountToken({ accessToken: "a", refreshToken: "r" }));
}

/** The container's selection, held as the screens hold it. */
export function selectionOf(w: TaskWorld): SelectedTasks {
  w.container.listen(selectedTasksControllerProvider);
  return w.container.read(selectedTasksControllerProvider);
}

/** The undo queue as (task id, kind) pairs. */
export function undoEntries(w: TaskWorld): string[] {
  return w.cubit().state.queue.map((entry) => `${entry.task.id}:${entry.type.name}`);
}
