import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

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
export class MicrosoftTodoDoc extends TitledDoc<typeof MICROSOFT_TODO_FIELDS> {
  constructor(init: DocInit<typeof MICROSOFT_TODO_FIELDS> = {}) {
    super(MICROSOFT_TODO_FIELDS, init);
  }

  get typeName(): string {
    return "MicrosoftTodoDoc";
  }

  static fromMap(map: JsonInput): MicrosoftTodoDoc {
    return new MicrosoftTodoDoc(readDocValues("MicrosoftTodoDoc", map, MICROSOFT_TODO_FIELDS));
  }

  withTitle(title: string | null): MicrosoftTodoDoc {
    return this.titledCopy(new MicrosoftTodoDoc(this.values), title);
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

  get listId(): string | null {
    return this.values.listId;
  }

  get listName(): string | null {
    return this.values.listName;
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

  getLinkedContentSummary(): string {
    return joinParts([this.listName, this.title]);
  }
}
