/*
 * Reads a Teams message from a decoded map through one field table and sums it up in a single
 * line, optionally led by the account it came from.
 */
import type { Account } from "../accounts/account";
import type { JsonInput } from "../foundation/index";
import { fieldsDocClass } from "./doc-base";
import { readDocValues, type DocFieldTable } from "./doc-fields";

const TEAMS_FIELDS = {
  url: ["url", "text"],
  userName: ["user_name", "text"],
  channelName: ["channel_name", "text"],
  type: ["type", "text"],
} as const satisfies DocFieldTable;

/** A Microsoft Teams message. Chosen for the connector "teams". */
export class TeamsDoc extends fieldsDocClass(TEAMS_FIELDS) {
  get typeName(): string {
    return "TeamsDoc";
  }

  static fromMap(map: JsonInput): TeamsDoc {
    return new TeamsDoc(readDocValues("TeamsDoc", map, TEAMS_FIELDS));
  }

  getLinkedContentSummary(account?: Account | null): string {
    const parts: string[] = [];
    // The account's identifier counts whenever there is one, even empty.
    if (account?.identifier !== null && account?.identifier !== undefined) parts.push(account.identifier);
    // The channel goes before the author, and the two are not compared: equal names both appear.
    if (this.channelName !== null && this.channelName !== "") parts.push(this.channelName);
    if (this.userName !== null && this.userName !== "") parts.push(this.userName);
    // The link stands in only when no part was added. An empty identifier is a part, so on its own
    // it gives "" and not the link.
    return parts.length === 0 ? (this.url ?? "") : parts.join(" - ");
  }
}
