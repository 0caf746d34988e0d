/*
 * Checks which questions and actions follow when a task is completed from a list, and whether the
 * list is told that something changed. `completeFromList` gets its surroundings as functions;
 * `complete` supplies fakes that answer from a small `World` and log their calls in order. A row
 * of the table pairs a task and a world with the expected result and log, so a missing, extra or
 * misplaced call fails it.
 */
import { describe, expect, it } from "vitest";
import { Account, MarkAsDoneType, Nullable, Task, type TaskFields } from "@quenlox/models";
import { completeFromList, type TaskListCompletionDeps } from "../../../src/kit/task/task-list-completion";

/**
 * A null action leaves the details empty, which is the state in which the user is asked what to
 * do.
 */
const account = (connector: string, action: string | null) =>
  Account.fromMap({
    connector_id: connector,
    origin_account_id: "origin-1",
    details: action === null ? {} : { mark_as_done_action: action },
  });

/**
 * Shares `origin-1` with `account`, so the two match when the connector is the same. The given
 * fields are spread last and can override the defaults, for example to make an imported task a
 * member of a series.
 */
const imported = (connector: string, fields: Partial<TaskFields> = {}) =>
  new Task({
    id: "t-1",
    title: "Imported",
    connectorId: new Nullable<string | null>(connector),
    originAccountId: new Nullable<string | null>("origin-1"),
    doc: { url: "https://www.notion.so/page" },
    ...fields,
  });

/**
 * The answers of the surroundings for one case. Null for `markDone` or `series` stands for a
 * dismissed question.
 */
interface World {
  readonly accounts?: readonly Account[];
  readonly overdue?: boolean;
  readonly moreOverdue?: boolean;
  readonly shown?: boolean;
  readonly markDone?: MarkAsDoneType | null;
  readonly series?: "all" | "onlyThis" | null;
}

async function complete(task: Task, world: World = {}) {
  const calls: string[] = [];
  const deps: TaskListCompletionDeps = {
    // Defaults describe the quiet case: no accounts, nothing overdue and the list still on screen.
    // A row names only what differs.
    accounts: () => world.accounts ?? [],
    isOverdue: () => world.overdue ?? false,
    hasMoreOverdueTasks: async () => world.moreOverdue ?? false,
    isShown: () => world.shown ?? true,
    askMarkDone: async (asked) => {
      // The question is logged before it is answered, so a dismissed one still leaves a trace.
      calls.push(`ask ${asked.connectorId ?? ""}`);
      return world.markDone ?? null;
    },
    askSeries: async () => {
      calls.push("ask series");
      return world.series ?? null;
    },
    markAsDone: async (done, options) => {
      // Only options that are exactly true reach the log, so "done t-1" on its own means that no
      // remote action was forced.
      const flags = Object.entries(options).filter(([, on]) => on === true);
      calls.push(["done", done.id, ...flags.map(([name]) => name)].join(" "));
    },
    markSeriesDone: async (recurringId) => void calls.push(`series done ${recurringId}`),
    openDocument: async (url) => void calls.push(`open ${url}`),
  };
  const changed = await completeFromList(task, deps);
  return { changed, calls };
}

const plain = new Task({ id: "t-1", title: "Plain" });
/**
 * Differs from the plain task by its `recurringId`, without which there is no series to ask about.
 */
const member = new Task({ id: "t-1", title: "Stretch", recurringId: "series-1" });

describe("completing a task from a list", () => {
  // Dismissing the two questions has different results: without a remote choice the task is still
  // completed, while without a series choice nothing changes and the result is false. The series
  // is asked about only if the task is overdue and another member is too; answering "all" replaces
  // the single completion, so no "done t-1" follows. With "go to", the document opens after the
  // completion.
  it.each<[string, Task, World, boolean, string[]]>([
    ["a plain task", plain, {}, true, ["done t-1"]],
    [
      "a Gmail task: not among the ten connectors",
      imported("gmail"),
      { accounts: [account("gmail", null)] },
      true,
      ["done t-1"],
    ],
    ["a Notion task whose account is gone: completed here only", imported("notion"), {}, true, ["done t-1"]],
    [
      "a Notion task whose account marks done",
      imported("notion"),
      { accounts: [account("notion", "markAsDone")] },
      true,
      ["done t-1"],
    ],
    [
      "a Trello task whose account archives",
      imported("trello"),
      { accounts: [account("trello", "archive")] },
      true,
      ["done t-1"],
    ],
    [
      "asked, answered archive",
      imported("notion"),
      { accounts: [account("notion", null)], markDone: MarkAsDoneType.archive },
      true,
      ["ask notion", "done t-1 forceArchiveRemote"],
    ],
    ...[MarkAsDoneType.markAsDone, MarkAsDoneType.markAsComplete, MarkAsDoneType.changeList].map(
      (answer): [string, Task, World, boolean, string[]] => [
        `asked, answered ${answer.name}`,
        imported("todoist"),
        { accounts: [account("todoist", null)], markDone: answer },
        true,
        ["ask todoist", "done t-1 forceMarkAsDoneRemote"],
      ],
    ),
    [
      "asked, answered go to: completed, then the document opens",
      imported("notion"),
      { accounts: [account("notion", null)], markDone: MarkAsDoneType.goTo },
      true,
      ["ask notion", "done t-1", "open https://www.notion.so/page"],
    ],
    [
      "asked, answered do nothing",
      imported("notion"),
      { accounts: [account("notion", null)], markDone: MarkAsDoneType.doNothing },
      true,
      ["ask notion", "done t-1"],
    ],
    [
      "asked, the sheet dismissed: completed without a remote action",
      imported("notion"),
      { accounts: [account("notion", null)], markDone: null },
      true,
      ["ask notion", "done t-1"],
    ],
    [
      "asked while the list is gone: completed without asking",
      imported("notion"),
      { accounts: [account("notion", null)], shown: false },
      true,
      ["done t-1"],
    ],
    [
      "an overdue member with another overdue: all of them",
      member,
      { overdue: true, moreOverdue: true, series: "all" },
      true,
      ["ask series", "series done series-1"],
    ],
    [
      "an overdue member with another overdue: only this",
      member,
      { overdue: true, moreOverdue: true, series: "onlyThis" },
      true,
      ["ask series", "done t-1"],
    ],
    [
      "an overdue member, the series question dismissed: nothing changes",
      member,
      { overdue: true, moreOverdue: true, series: null },
      false,
      ["ask series"],
    ],
    ["an overdue member alone", member, { overdue: true, moreOverdue: false }, true, ["done t-1"]],
    ["a member that is not overdue", member, { overdue: false, moreOverdue: true }, true, ["done t-1"]],
    [
      "an imported overdue member with another overdue",
      imported("asana", { recurringId: "series-1" }),
      { accounts: [account("asana", "markAsDone")], overdue: true, moreOverdue: true, series: "all" },
      true,
      ["ask series", "series done series-1"],
    ],
  ])("%s", async (_name, task, world, changed, calls) => {
    // Result and log are compared together, and the array comparison makes the order of the calls
    // part of the expectation.
    expect(await complete(task, world)).toEqual({ changed, calls });
  });
});
