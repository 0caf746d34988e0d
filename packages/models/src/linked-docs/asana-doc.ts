import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const ASANA_FIELDS = {
  accountId: ["account_id", "text"],
  workspaceId: ["workspaceID", "text"],
  workspaceName: ["workspace_name", "text"],
  projectId: ["project_id", "text"],
  projectName: ["project_name", "text"],
  sectionId: ["section_id", "text"],
  sectionName: ["section_name", "text"],
  assigneeId: ["assignee_id", "text"],
  assigneeName: ["assignee_name", "text"],
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  createdAt: ["created_at", "text"],
  updatedAt: ["updated_at", "text"],
} as const satisfies DocFieldTable;

/** An Asana task. Chosen for the connector "asana". */
export class AsanaDoc extends titledDocClass(ASANA_FIELDS) {
  get typeName(): string {
    return "AsanaDoc";
  }

  static fromMap(map: JsonInput): AsanaDoc {
    return new AsanaDoc(readDocValues("AsanaDoc", map, ASANA_FIELDS));
  }

  withTitle(title: string | null): AsanaDoc {
    return this.titledCopy(new AsanaDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    return joinParts([this.workspaceName, this.projectName, this.title]);
  }
}
