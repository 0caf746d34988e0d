import { CodecError, MapReader, type JsonInput, type JsonMap, type HasPlainForm } from "../foundation/index";
import { requiredList, requiredObject } from "../required-readers";
import { Message, type MessageFields } from "./message";

const KIND = "LabelAdded";

export interface LabelAddedPlain {
  readonly labelIds: readonly string[];
  readonly message: Required<MessageFields>;
}

/** Labels added to one message in one history entry. */
export class LabelAdded implements HasPlainForm<LabelAddedPlain> {
  constructor(
    readonly labelIds: readonly string[],
    readonly message: Message,
  ) {}

  static fromJson(json: JsonInput): LabelAdded {
    const r = new MapReader(KIND, json);
    const labelIds = requiredList(r, "labelIds", (item, index) => {
      if (typeof item !== "string") throw CodecError.wrongType(KIND, `labelIds[${index}]`, "a text", item);
      return item;
    });
    return new LabelAdded(labelIds, Message.fromJson(requiredObject(r, "message")));
  }

  toJson(): JsonMap {
    return { labelIds: [...this.labelIds], message: this.message.toJson() };
  }

  toPlain(): LabelAddedPlain {
    return { labelIds: this.labelIds, message: this.message.toPlain() };
  }

  static fromPlain(plain: LabelAddedPlain): LabelAdded {
    return new LabelAdded(plain.labelIds, Message.fromPlain(plain.message));
  }

  toString(): string {
    return KIND;
  }
}
