import { MapReader, type JsonInput, type JsonMap, type HasPlainForm } from "../foundation/index";

const KIND = "Message";

export interface MessageFields {
  readonly id: string;
  readonly threadId: string;
  readonly labelIds?: readonly string[] | null;
}

/** A reference to one Gmail message, as the history resource gives it. */
export class Message implements HasPlainForm<Required<MessageFields>> {
  readonly id: string;
  readonly threadId: string;
  readonly labelIds: readonly string[] | null;

  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.threadId = fields.threadId;
    this.labelIds = fields.labelIds ?? null;
  }

  static fromJson(json: JsonInput): Message {
    const r = new MapReader(KIND, json);
    return new Message({
      id: r.requiredText("id"),
      threadId: r.requiredText("threadId"),
      labelIds: r.textList("labelIds"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, threadId: this.threadId, labelIds: this.labelIds === null ? null : [...this.labelIds] };
  }

  toPlain(): Required<MessageFields> {
    return { id: this.id, threadId: this.threadId, labelIds: this.labelIds };
  }

  static fromPlain(plain: Required<MessageFields>): Message {
    return new Message(plain);
  }

  toString(): string {
    return KIND;
  }
}
