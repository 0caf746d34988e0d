import { TaskStatusType, type Task } from "@quenlox/models";
import { UserTaskListSorting } from "@quenlox/domain";
import type { Ref } from "../../state";
import type { TaskCreation } from "../edit-task-controller";
import type { AddTaskHost } from "../lists/add-task-field-controller";
import { addTaskFromList, listAddTaskHost } from "../lists/add-from-list";
import { listSort, type ListSort } from "../lists/list-sorting";
import type { InboxState } from "./inbox-controller";

/** What the inbox shows for one state of its controller. */
export type InboxBody =
  /** The first sync after sign-in still runs. */
  | { readonly kind: "firstSync" }
  /** Nothing left: the placeholder with its own add field. */
  | { readonly kind: "inboxZero" }
  | (ListSort & {
      readonly kind: "list";
      readonly tasks: readonly Task[];
      readonly showNotice: boolean;
      /** The first row lights up once, for the list that follows the placeholder. */
      readonly highlightFirstRow: boolean;
    });

/**
 * The inbox screen's rules apart from its drawing: which body a state gives, and the first-row
 * highlight of the list that replaces the Inbox Zero placeholder, which lasts until the list
 * says it has lit its first row.
 */
export class InboxBodyModel {
  private _emptyAtLastBuild = false;

  body(state: InboxState, { firstSyncComplete, sort }: { firstSyncComplete: boolean; sort: string }): InboxBody {
    const tasks = state.tasks.filter((task) => task.deletedAt === null && task.done !== true);
    if (tasks.length === 0) this._emptyAtLastBuild = true;
    if (!firstSyncComplete) return { kind: "firstSync" };
    if (tasks.length === 0) return { kind: "inboxZero" };
    return {
      kind: "list",
      tasks,
      // Newest on top is the inbox's own order: neither shown nor applied as a user sort.
      ...listSort(sort, UserTaskListSorting.newestOnTop),
      showNotice: state.showInboxNotice,
      highlightFirstRow: this._emptyAtLastBuild,
    };
  }

  /** The list has highlighted its first row. */
  firstRowHighlighted(): void {
    this._emptyAtLastBuild = false;
  }
}

/** "Call Bob" sent from the inbox field, or from the placeholder's. */
export function addToInbox(ref: Pick<Ref, "read">, text: string, from: "inbox" | "emptyInbox"): Promise<TaskCreation> {
  return addTaskFromList(ref, { status: TaskStatusType.inbox, text, page: from });
}

/** The inbox's add field, or the placeholder's, which lets the keyboard go after a send. */
export function inboxAddTaskHost(from: "inbox" | "emptyInbox"): AddTaskHost {
  return listAddTaskHost(() => ({ status: TaskStatusType.inbox, page: from }), { keepsFocus: from === "inbox" });
}
