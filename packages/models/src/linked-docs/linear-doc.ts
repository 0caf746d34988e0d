import type { JsonInput } from "../foundation/index";
import { FieldsDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

const LINEAR_FIELDS = {
  identifier: ["identifier", "text"],
  url: ["url", "text"],
  title: ["title", "text"],
  status: ["status", "text"],
  priorityLabel: ["priority_label", "text"],
  teamId: ["team_dd", "text"],
  teamName: ["team_name", "text"],
  assigneeId: ["assignee_id", "text"],
  assigneeName: ["assignee_name", "text"],
  labels: ["labels", "textList"],
  createdAt: ["created_at", "text"],
  updatedAt: ["updated_at", "text"],
  hash: ["hash", "text"],
} as const satisfies DocFieldTable;

/** A Linear issue; unlike most documents it carries its own title. Chosen for the connector "linear". */
export class LinearDoc extends FieldsDoc<typeof LINEAR_FIELDS> {
  constructor(init: DocInit<typeof LINEAR_FIELDS> = {}) {
    super(LINEAR_FIELDS, init);
  }

  get typeName(): string {
    return "LinearDoc";
  }

  static fromMap(map: JsonInput): LinearDoc {
    return new LinearDoc(readDocValues("LinearDoc", map, LINEAR_FIELDS));
  }

  get identifier(): string | null {
    return this.values.identifier;
  }

  get url(): string | null {
    return this.values.url;
  }

  get title(): string | null {
    return this.values.title;
  }

  get status(): string | null {
    return this.values.status;
  }

  get priorityLabel(): string | null {
    return this.values.priorityLabel;
  }

  get teamId(): string | null {
    return this.values.teamId;
  }

  get teamName(): string | null {
    return this.values.teamName;
  }

  get assigneeId(): string | null {
    return this.values.assigneeId;
  }

  get assigneeName(): string | null {
    return this.values.assigneeName;
  }

  get labels(): readonly string[] | null {
    return this.values.labels;
  }

  get createdAt(): string | null {
    return this.values.createdAt;
  }

  get updatedAt(): string | null {
    return this.values.updatedAt;
  }

  get hash(): string | null {
    return this.values.hash;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.teamName]);
  }
}
