import {
  CodecError,
  MapReader,
  isJsonObject,
  type JsonInput,
  type JsonMap,
  type JsonObject,
  type HasPlainForm,
} from "../foundation/index";
import { requiredList } from "../required-readers";
import { LabelAdded, type LabelAddedPlain } from "./label-added";
import { Message, type MessageFields } from "./message";

const KIND = "HistoryRecord";

export interface HistoryRecordPlain {
  readonly id: string;
  readonly labelsAdded: readonly LabelAddedPlain[];
  readonly messages: readonly Required<MessageFields>[];
}

/** One entry of a Gmail mailbox history; its id is the next start point of the import. */
export class HistoryRecord implements HasPlainForm<HistoryRecordPlain> {
  constructor(
    readonly id: string,
    readonly labelsAdded: readonly LabelAdded[],
    readonly messages: readonly Message[],
  ) {}

  /** Every key is required: an entry without "labelsAdded" fails the whole read. */
  static fromJson(json: JsonInput): HistoryRecord {
    const r = new MapReader(KIND, json);
    return new HistoryRecord(
      r.requiredText("id"),
      requiredList(r, "labelsAdded", (item, index) => LabelAdded.fromJson(object(item, `labelsAdded[${index}]`))),
      requiredList(r, "messages", (item, index) => Message.fromJson(object(item, `messages[${index}]`))),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      labelsAdded: this.labelsAdded.map((added) => added.toJson()),
      messages: this.messages.map((message) => message.toJson()),
    };
  }

  toPlain(): HistoryRecordPlain {
    return {
      id: this.id,
      labelsAdded: this.labelsAdded.map((added) => added.toPlain()),
      messages: this.messages.map((message) => message.toPlain()),
    };
  }

  static fromPlain(plain: HistoryRecordPlain): HistoryRecord {
    return new HistoryRecord(
      plain.id,
      plain.labelsAdded.map((added) => LabelAdded.fromPlain(added)),
      plain.messages.map((message) => Message.fromPlain(message)),
    );
  }

  toString(): string {
    return KIND;
  }
}

function object(item: unknown, key: string): JsonObject {
  if (!isJsonObject(item)) throw CodecError.wrongType(KIND, key, "an object", item);
  return item;
}
