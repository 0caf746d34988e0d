import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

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
export class ClickupDoc extends TitledDoc<typeof CLICKUP_FIELDS> {
  constructor(init: DocInit<typeof CLICKUP_FIELDS> = {}) {
    super(CLICKUP_FIELDS, init);
  }

  get typeName(): string {
    return "ClickupDoc";
  }

  static fromMap(map: JsonInput): ClickupDoc {
    return new ClickupDoc(readDocValues("ClickupDoc", map, CLICKUP_FIELDS));
  }

  withTitle(title: string | null): ClickupDoc {
    return this.titledCopy(new ClickupDoc(this.values), title);
  }

  get taskId(): string | null {
    return this.values.taskId;
  }

  get parentTaskId(): string | null {
    return this.values.parentTaskId;
  }

  get parentTaskName(): string | null {
    return this.values.parentTaskName;
  }

  get teamId(): string | null {
    return this.values.teamId;
  }

  get teamName(): string | null {
    return this.values.teamName;
  }

  get spaceId(): string | null {
    return this.values.spaceId;
  }

  get spaceName(): string | null {
    return this.values.spaceName;
  }

  get folderId(): string | null {
    return this.values.folderId;
  }

  get folderName(): string | null {
    return this.values.folderName;
  }

  get listId(): string | null {
    return this.values.listId;
  }

  get listName(): string | null {
    return this.values.listName;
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

  get hash(): string | null {
    return this.values.hash;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.teamName, this.spaceName, this.folderName, this.listName, this.title]);
  }
}
