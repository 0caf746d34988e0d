import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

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
export class AsanaDoc extends TitledDoc<typeof ASANA_FIELDS> {
  constructor(init: DocInit<typeof ASANA_FIELDS> = {}) {
    super(ASANA_FIELDS, init);
  }

  get typeName(): string {
    return "AsanaDoc";
  }

  static fromMap(map: JsonInput): AsanaDoc {
    return new AsanaDoc(readDocValues("AsanaDoc", map, ASANA_FIELDS));
  }

  withTitle(title: string | null): AsanaDoc {
    return this.titledCopy(new AsanaDoc(this.values), title);
  }

  get accountId(): string | null {
    return this.values.accountId;
  }

  get workspaceId(): string | null {
    return this.values.workspaceId;
  }

  get workspaceName(): string | null {
    return this.values.workspaceName;
  }

  get projectId(): string | null {
    return this.values.projectId;
  }

  get projectName(): string | null {
    return this.values.projectName;
  }

  get sectionId(): string | null {
    return this.values.sectionId;
  }

  get sectionName(): string | null {
    return this.values.sectionName;
  }

  get assigneeId(): string | null {
    return this.values.assigneeId;
  }

  get assigneeName(): string | null {
    return this.values.assigneeName;
  }

  get url(): string | null {
    return this.values.url;
  }

  get localUrl(): string | null {
    return this.values.localUrl;
  }

  get createdAt(): string | null {
    return this.values.createdAt;
  }

  get updatedAt(): string | null {
    return this.values.updatedAt;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.workspaceName, this.projectName, this.title]);
  }
}
