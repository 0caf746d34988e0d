import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const CLICKUP_FIELDS = {
  taskId: ["task_id", "text"],
  parentTaskId: ["parent_task_id", "text"],
  parentTaskName: ["parent_task_name", "text"],
  teamId: ["team_id", "text"],
  teamName: ["team_name", "text"],
  spaceId: ["space_id", "text"],
  spaceName: ["space_name", "text"],
  folderId: ["folder_id", "text"],
  folderName: ["folder_name", "text"],
  listId: ["list_id", "text"],
  listName: ["list_name", "text"],
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  createdAt: ["created_at", "text"],
  updatedAt: ["updated_at", "text"],
  hash: ["hash", "text"],
} as const satisfies DocFieldTable;

/** A ClickUp task. Chosen for the connector "clickup". */
export class ClickupDoc extends titledDocClass(CLICKUP_FIELDS) {
  get typeName(): string {
    return "ClickupDoc";
  }

  static fromMap(map: JsonInput): ClickupDoc {
    return new ClickupDoc(readDocValues("ClickupDoc", map, CLICKUP_FIELDS));
  }

  withTitle(title: string | null): ClickupDoc {
    return this.titledCopy(new ClickupDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    return joinParts([this.teamName, this.spaceName, this.folderName, this.listName, this.title]);
  }
}
