import type { Task } from "@quenlox/models";
import type { Clock } from "../date/clock";
import { parseInstant } from "../date/iso-text";
import { TaskListSorting, UserTaskListSorting } from "./task-list-sorting";

type Key = number | string;
/** A task's sort key, or why it has none. */
type KeyRead = { readonly key: Key } | { readonly missing: string };

function compareKeys(a: Key, b: Key): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function field(task: Task, name: string, value: Key | null): KeyRead {
  return value === null ? { missing: `task ${task.id ?? "(no id)"} has no ${name}` } : { key: value };
}

// A UTC stamp to the millisecond, as the service writes them: the platform's parser reads it alike.
const UTC_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * Reads an ISO-8601 field in epoch microseconds, so that plain dates and instants compare on one
 * line. Each distinct text is parsed once per sort: a long list shares few plan dates.
 */
function instantField(name: "date" | "createdAt" | "dueDate", clock: Clock): (task: Task) => KeyRead {
  const read = new Map<string, KeyRead>();
  return (task) => {
    const text = task[name];
    if (text === null) return field(task, name, null);
    let key = read.get(text);
    if (key === undefined) {
      key = parsedKey(text, clock);
      read.set(text, key);
    }
    return key;
  };
}

function parsedKey(text: string, clock: Clock): KeyRead {
  if (UTC_STAMP.test(text)) return { key: Date.parse(text) * 1000 };
  try {
    return { key: Number(parseInstant(text, clock.timeZoneId()).epochNanoseconds / 1000n) };
  } catch (error) {
    return { missing: String(error) };
  }
}

/** Sorts in place, each key read once. The sort is stable: tasks that compare equal keep their order. */
function sortByKey(tasks: Task[], read: (task: Task) => KeyRead, compare: (a: KeyRead, b: KeyRead) => number): Task[] {
  const keys = new Map<Task, KeyRead>();
  for (const task of tasks) if (!keys.has(task)) keys.set(task, read(task));
  return tasks.sort((a, b) => compare(keys.get(a)!, keys.get(b)!));
}

/** Both keys present: their order, reversed when descending; otherwise equal. */
function bothOrEqual(descending: boolean): (a: KeyRead, b: KeyRead) => number {
  return (a, b) => ("key" in a && "key" in b ? (descending ? -1 : 1) * compareKeys(a.key, b.key) : 0);
}

/** As `bothOrEqual`, with a console line for each comparison that lacks a key. */
function bothOrReport(descending: boolean): (a: KeyRead, b: KeyRead) => number {
  const order = bothOrEqual(descending);
  return (a, b) => {
    const missing = "missing" in a ? a.missing : "missing" in b ? b.missing : null;
    if (missing !== null) console.log(`CUSTOM SORT ERROR: ${missing}`);
    return order(a, b);
  };
}

/** A task without the key after every task with it. */
function missingLast(a: KeyRead, b: KeyRead): number {
  if ("key" in a) return "key" in b ? compareKeys(a.key, b.key) : -1;
  return "key" in b ? 1 : 0;
}

/**
 * High, medium, low and goal (1 to 4) in that order; every other stored number (the -1 of "no
 * priority", the 0 a cleared goal leaves) counts as no priority, so such tasks go last and never
 * above the high ones.
 */
function rankedPriority(priority: number | null): number | null {
  return priority !== null && priority >= 1 && priority <= 4 ? priority : null;
}

/** Sorts the list in place by a built-in order and returns it. A task without the key compares equal to any other. */
export function sort(tasks: Task[], sorting: TaskListSorting, clock: Clock): Task[] {
  switch (sorting) {
    case TaskListSorting.sortingAscending:
      return sortByKey(tasks, (t) => field(t, "sorting", t.sorting), bothOrEqual(false));
    case TaskListSorting.sortingDescending:
    case TaskListSorting.lastEdited:
      return sortByKey(tasks, (t) => field(t, "sorting", t.sorting), bothOrEqual(true));
    case TaskListSorting.dateAscending:
      return sortByKey(tasks, instantField("date", clock), bothOrEqual(false));
    case TaskListSorting.sortingLabelAscending:
      return sortByKey(tasks, (t) => field(t, "sortingLabel", t.sortingLabel), bothOrEqual(false));
    case TaskListSorting.doneAtDescending:
      // Stamps in the one UTC format order by their text.
      return sortByKey(tasks, (t) => field(t, "doneAt", t.doneAt), bothOrEqual(true));
    default:
      return tasks;
  }
}

/** Sorts the list in place by the user's order and returns it. */
export function customSort(tasks: Task[], sorting: UserTaskListSorting, clock: Clock): Task[] {
  switch (sorting) {
    case UserTaskListSorting.planDate:
      return sortByKey(tasks, instantField("date", clock), bothOrReport(false));
    case UserTaskListSorting.oldestOnTop:
      return sortByKey(tasks, instantField("createdAt", clock), bothOrReport(false));
    case UserTaskListSorting.newestOnTop:
      return sortByKey(tasks, instantField("createdAt", clock), bothOrReport(true));
    case UserTaskListSorting.priority:
      return sortByKey(tasks, (t) => field(t, "priority", rankedPriority(t.priority)), missingLast);
    case UserTaskListSorting.deadline:
      return sortByKey(tasks, instantField("dueDate", clock), missingLast);
    case UserTaskListSorting.labels:
      // Project ids, not names, by code units.
      return sortByKey(tasks, (t) => field(t, "listId", t.listId), missingLast);
    case UserTaskListSorting.integrations:
      return sortByKey(tasks, (t) => field(t, "connectorId", t.connectorId?.value ?? null), missingLast);
    default:
      return tasks;
  }
}

/** The user order stored as this text ("UserTaskListSorting.deadline"); nothing for any other text. */
export function computeSortString(text: string): UserTaskListSorting | null {
  return UserTaskListSorting.values.find((member) => member.toString() === text) ?? null;
}
