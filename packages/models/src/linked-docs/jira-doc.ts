import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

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
export class JiraDoc extends TitledDoc<typeof JIRA_FIELDS> {
  constructor(init: DocInit<typeof JIRA_FIELDS> = {}) {
    super(JIRA_FIELDS, init);
  }

  get typeName(): string {
    return "JiraDoc";
  }

  static fromMap(map: JsonInput): JiraDoc {
    return new JiraDoc(readDocValues("JiraDoc", map, JIRA_FIELDS));
  }

  withTitle(title: string | null): JiraDoc {
    return this.titledCopy(new JiraDoc(this.values), title);
  }

  get url(): string | null {
    return this.values.url;
  }

  get teamId(): string | null {
    return this.values.teamId;
  }

  get teamName(): string | null {
    return this.values.teamName;
  }

  get projectId(): string | null {
    return this.values.projectId;
  }

  get projectName(): string | null {
    return this.values.projectName;
  }

  get issueTypeName(): string | null {
    return this.values.issueTypeName;
  }

  get createdAt(): string | null {
    return this.values.createdAt;
  }

  get updatedAt(): string | null {
    return this.values.updatedAt;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.projectName, this.issueTypeName]);
  }
}
