import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { readDocValues, type DocFieldTable } from "./doc-fields";

const NOTION_FIELDS = {
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  workspaceId: ["workspaceID", "text"],
  workspaceName: ["workspace_name", "text"],
  createdAt: ["created_at", "text"],
  updatedAt: ["updated_at", "text"],
} as const satisfies DocFieldTable;

/** A Notion page. Chosen for the connector "notion". */
export class NotionDoc extends titledDocClass(NOTION_FIELDS) {
  get typeName(): string {
    return "NotionDoc";
  }

  static fromMap(map: JsonInput): NotionDoc {
    return new NotionDoc(readDocValues("NotionDoc", map, NOTION_FIELDS));
  }

  withTitle(title: string | null): NotionDoc {
    return this.titledCopy(new NotionDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    // The workspace name alone, as it is; callers fall back to the address themselves.
    return this.workspaceName ?? "";
  }
}
