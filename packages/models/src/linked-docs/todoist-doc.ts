/*
 * Holds a task whose own fields come from one table, while its title is handled apart from them. A
 * document is read by fromMap, and withTitle then derives another that carries a given title.
 */
import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { readDocValues, type DocFieldTable } from "./doc-fields";

const TODOIST_FIELDS = {
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  dueDate: ["due_date", "text"],
  dueDateTime: ["due_date_time", "int"],
  projectId: ["project_id", "text"],
  projectName: ["project_name", "text"],
  isRecurring: ["is_recurring", "bool"],
  string: ["string", "text"],
  timezone: ["timezone", "text"],
  lang: ["lang", "text"],
  parentId: ["parent_id", "text"],
  parentTaskTitle: ["parent_task_title", "text"],
} as const satisfies DocFieldTable;

/** A Todoist task. Chosen for the connector "todoist". */
export class TodoistDoc extends titledDocClass(TODOIST_FIELDS) {
  get typeName(): string {
    return "TodoistDoc";
  }

  static fromMap(map: JsonInput): TodoistDoc {
    return new TodoistDoc(readDocValues("TodoistDoc", map, TODOIST_FIELDS));
  }

  withTitle(title: string | null): TodoistDoc {
    // The table has no title row, so the title is passed to titledCopy beside the values.
    return this.titledCopy(new TodoistDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    // The project, or only when there is none the title.
    if (this.projectName !== null && this.projectName !== "") return this.projectName;
    // An empty project name also ends up here; with a null title the summary is "" and never null.
    return this.title ?? "";
  }
}
