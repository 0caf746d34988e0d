import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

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
export class TodoistDoc extends TitledDoc<typeof TODOIST_FIELDS> {
  constructor(init: DocInit<typeof TODOIST_FIELDS> = {}) {
    super(TODOIST_FIELDS, init);
  }

  get typeName(): string {
    return "TodoistDoc";
  }

  static fromMap(map: JsonInput): TodoistDoc {
    return new TodoistDoc(readDocValues("TodoistDoc", map, TODOIST_FIELDS));
  }

  withTitle(title: string | null): TodoistDoc {
    return this.titledCopy(new TodoistDoc(this.values), title);
  }

  get url(): string | null {
    return this.values.url;
  }

  get localUrl(): string | null {
    return this.values.localUrl;
  }

  get dueDate(): string | null {
    return this.values.dueDate;
  }

  get dueDateTime(): number | null {
    return this.values.dueDateTime;
  }

  get projectId(): string | null {
    return this.values.projectId;
  }

  get projectName(): string | null {
    return this.values.projectName;
  }

  get isRecurring(): boolean | null {
    return this.values.isRecurring;
  }

  get string(): string | null {
    return this.values.string;
  }

  get timezone(): string | null {
    return this.values.timezone;
  }

  get lang(): string | null {
    return this.values.lang;
  }

  get parentId(): string | null {
    return this.values.parentId;
  }

  get parentTaskTitle(): string | null {
    return this.values.parentTaskTitle;
  }

  getLinkedContentSummary(): string {
    // The project, or only when there is none the title.
    if (this.projectName !== null && this.projectName !== "") return this.projectName;
    return this.title ?? "";
  }
}
