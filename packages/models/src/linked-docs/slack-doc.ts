import type { Account } from "../accounts/account";
import type { JsonInput } from "../foundation/index";
import { FieldsDoc } from "./doc-base";
import { readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

const SLACK_FIELDS = {
  url: ["url", "text"],
  localUrl: ["local_url", "text"],
  type: ["type", "text"],
  userImage: ["user_image", "text"],
  userName: ["user_name", "text"],
  starredAt: ["starred_at", "int"],
  channel: ["channel", "text"],
  channelName: ["channel_name", "text"],
  messageTimestamp: ["message_timestamp", "text"],
} as const satisfies DocFieldTable;

/** A starred Slack message. Chosen for the connector "slack". */
export class SlackDoc extends FieldsDoc<typeof SLACK_FIELDS> {
  constructor(init: DocInit<typeof SLACK_FIELDS> = {}) {
    super(SLACK_FIELDS, init);
  }

  get typeName(): string {
    return "SlackDoc";
  }

  static fromMap(map: JsonInput): SlackDoc {
    return new SlackDoc(readDocValues("SlackDoc", map, SLACK_FIELDS));
  }

  get url(): string | null {
    return this.values.url;
  }

  get localUrl(): string | null {
    return this.values.localUrl;
  }

  get type(): string | null {
    return this.values.type;
  }

  get userImage(): string | null {
    return this.values.userImage;
  }

  get userName(): string | null {
    return this.values.userName;
  }

  get starredAt(): number | null {
    return this.values.starredAt;
  }

  get channel(): string | null {
    return this.values.channel;
  }

  get channelName(): string | null {
    return this.values.channelName;
  }

  get messageTimestamp(): string | null {
    return this.values.messageTimestamp;
  }

  getLinkedContentSummary(account?: Account | null): string {
    const parts: string[] = [];
    // The account's identifier counts whenever there is one, even empty.
    if (account?.identifier !== null && account?.identifier !== undefined) parts.push(account.identifier);
    if (this.userName !== null && this.userName !== "") parts.push(this.userName);
    // A direct message with the author would name the author twice.
    if (this.channelName !== null && this.channelName !== "" && this.channelName !== this.userName) {
      parts.push(this.channelName);
    }
    return parts.length === 0 ? (this.url ?? "") : parts.join(" - ");
  }
}
