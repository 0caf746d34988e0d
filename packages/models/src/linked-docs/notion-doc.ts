import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

const NOTION_FIELDS = {
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  workspaceId: ["workspaceID", "text"],
  workspaceName: ["workspace_name", "text"],
  createdAt: ["created_at", "text"],
  updatedAt: ["updated_at", "text"],
} as const satisfies DocFieldTable;

/** A Notion page. Chosen for the connector "notion". */
export class NotionDoc extends TitledDoc<typeof NOTION_FIELDS> {
  constructor(init: DocInit<typeof NOTION_FIELDS> = {}) {
    super(NOTION_FIELDS, init);
  }

  get typeName(): string {
    return "NotionDoc";
  }

  static fromMap(map: JsonInput): NotionDoc {
    return new NotionDoc(readDocValues("NotionDoc", map, NOTION_FIELDS));
  }

  withTitle(title: string | null): NotionDoc {
    return this.titledCopy(new NotionDoc(this.values), title);
  }

  get url(): string | null {
    return this.values.url;
  }

  get localUrl(): string | null {
    return this.values.localUrl;
  }

  get workspaceId(): string | null {
    return this.values.workspaceId;
  }

  get workspaceName(): string | null {
    return this.values.workspaceName;
  }

  get createdAt(): string | null {
    return this.values.createdAt;
  }

  get updatedAt(): string | null {
    return this.values.updatedAt;
  }

  getLinkedContentSummary(): string {
    // The workspace name alone, as it is; callers fall back to the address themselves.
    return this.workspaceName ?? "";
  }
}
