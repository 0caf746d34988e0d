import type { Account } from "../accounts/account";
import type { JsonInput } from "../foundation/index";
import { fieldsDocClass } from "./doc-base";
import { readDocValues, type DocFieldTable } from "./doc-fields";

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
export class SlackDoc extends fieldsDocClass(SLACK_FIELDS) {
  get typeName(): string {
    return "SlackDoc";
  }

  static fromMap(map: JsonInput): SlackDoc {
    return new SlackDoc(readDocValues("SlackDoc", map, SLACK_FIELDS));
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
