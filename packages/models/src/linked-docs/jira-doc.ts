import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const JIRA_FIELDS = {
  url: ["url", "text"],
  teamId: ["team_id", "text"],
  teamName: ["team_name", "text"],
  projectId: ["project_id", "text"],
  projectName: ["project_name", "text"],
  issueTypeName: ["issue_type_name", "text"],
  createdAt: ["created_at", "text"],
  updatedAt: ["updated_at", "text"],
} as const satisfies DocFieldTable;

/** A Jira issue. Chosen for the connector "jira". */
export class JiraDoc extends titledDocClass(JIRA_FIELDS) {
  get typeName(): string {
    return "JiraDoc";
  }

  static fromMap(map: JsonInput): JiraDoc {
    return new JiraDoc(readDocValues("JiraDoc", map, JIRA_FIELDS));
  }

  withTitle(title: string | null): JiraDoc {
    return this.titledCopy(new JiraDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    return joinParts([this.projectName, this.issueTypeName]);
  }
}
