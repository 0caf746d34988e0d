import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

const TRELLO_FIELDS = {
  id: ["id", "text"],
  listId: ["list_id", "text"],
  listName: ["list_name", "text"],
  desc: ["desc", "text"],
  url: ["url", "text"],
  dateLastActivity: ["date_last_activity", "text"],
  dueComplete: ["due_complete", "text"],
  boardId: ["board_id", "text"],
  boardName: ["board_name", "text"],
  due: ["due", "text"],
} as const satisfies DocFieldTable;

/** A Trello card. Chosen for the connector "trello". */
export class TrelloDoc extends TitledDoc<typeof TRELLO_FIELDS> {
  constructor(init: DocInit<typeof TRELLO_FIELDS> = {}) {
    super(TRELLO_FIELDS, init);
  }

  get typeName(): string {
    return "TrelloDoc";
  }

  static fromMap(map: JsonInput): TrelloDoc {
    return new TrelloDoc(readDocValues("TrelloDoc", map, TRELLO_FIELDS));
  }

  withTitle(title: string | null): TrelloDoc {
    return this.titledCopy(new TrelloDoc(this.values), title);
  }

  get id(): string | null {
    return this.values.id;
  }

  get listId(): string | null {
    return this.values.listId;
  }

  get listName(): string | null {
    return this.values.listName;
  }

  get desc(): string | null {
    return this.values.desc;
  }

  get url(): string | null {
    return this.values.url;
  }

  get dateLastActivity(): string | null {
    return this.values.dateLastActivity;
  }

  get dueComplete(): string | null {
    return this.values.dueComplete;
  }

  get boardId(): string | null {
    return this.values.boardId;
  }

  get boardName(): string | null {
    return this.values.boardName;
  }

  get due(): string | null {
    return this.values.due;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.boardName]);
  }
}
