/*
 * Holds a card read by fromMap through one field table, with the title kept outside that table.
 * Because of this, withTitle builds a new document from the same values and hands it over together
 * with the title.
 */
import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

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
export class TrelloDoc extends titledDocClass(TRELLO_FIELDS) {
  get typeName(): string {
    return "TrelloDoc";
  }

  static fromMap(map: JsonInput): TrelloDoc {
    return new TrelloDoc(readDocValues("TrelloDoc", map, TRELLO_FIELDS));
  }

  withTitle(title: string | null): TrelloDoc {
    return this.titledCopy(new TrelloDoc(this.values), title);
  }

  /**
   * Only the board name is used; the list name and the title do not show up here.
   */
  getLinkedContentSummary(): string {
    return joinParts([this.boardName]);
  }
}
