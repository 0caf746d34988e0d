import type { JsonInput } from "../foundation/index";
import { fieldsDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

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
export class LinearDoc extends fieldsDocClass(LINEAR_FIELDS) {
  get typeName(): string {
    return "LinearDoc";
  }

  static fromMap(map: JsonInput): LinearDoc {
    return new LinearDoc(readDocValues("LinearDoc", map, LINEAR_FIELDS));
  }

  getLinkedContentSummary(): string {
    return joinParts([this.teamName]);
  }
}
