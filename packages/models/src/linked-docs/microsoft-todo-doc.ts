import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const MICROSOFT_TODO_FIELDS = {
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  dueDate: ["due_date", "text"],
  dueDateTime: ["due_date_time", "int"],
  listId: ["list_id", "text"],
  listName: ["list_name", "text"],
  isRecurring: ["is_recurring", "bool"],
  string: ["string", "text"],
  timezone: ["timezone", "text"],
  lang: ["lang", "text"],
} as const satisfies DocFieldTable;

/** A Microsoft To Do task. Chosen for the connector "mstodo". */
export class MicrosoftTodoDoc extends titledDocClass(MICROSOFT_TODO_FIELDS) {
  get typeName(): string {
    return "MicrosoftTodoDoc";
  }

  static fromMap(map: JsonInput): MicrosoftTodoDoc {
    return new MicrosoftTodoDoc(readDocValues("MicrosoftTodoDoc", map, MICROSOFT_TODO_FIELDS));
  }

  withTitle(title: string | null): MicrosoftTodoDoc {
    return this.titledCopy(new MicrosoftTodoDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    return joinParts([this.listName, this.title]);
  }
}
