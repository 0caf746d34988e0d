/*
 * Checks the pure rules behind the list of connected accounts: row order, subtitle and what stands
 * at a row's end. Each takes plain accounts and flags, so no holder or store is needed.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@quenlox/models";
import { accountRowEnd, accountSubtitle, sortedAccounts } from "../../src/integrations/widgets/integrations-list-rules";

const account = (id: string, connectorId: string, fields: ConstructorParameters<typeof Account>[0] = {}) =>
  new Account({ id, accountId: id, connectorId, ...fields });

describe("the list of connected accounts", () => {
  it("orders accounts by their connector, unknown connectors first, one connector's accounts as given", () => {
    // The two Google accounts are split by Dropbox, so they come together only through sorting,
    // and google-1 staying ahead of google-2 shows that ties keep their order.
    const sorted = sortedAccounts([
      account("slack", "slack"),
      account("google-1", "google"),
      account("dropbox", "dropbox"),
      account("google-2", "google"),
      account("linear", "linear"),
      account("own", "quenlox"),
    ]);
    expect(sorted.map((a) => a.id)).toEqual(["dropbox", "own", "google-1", "google-2", "slack", "linear"]);
  });

  // For Linear the name alone decides on the separator: without an address "Ada Lovelace - "
  // remains. Slack ignores the name.
  it.each([
    [
      "a Linear account with its name",
      account("l", "linear", { fullName: "Ada Lovelace", identifier: "ada" }),
      "Ada Lovelace - ada",
    ],
    ["a Linear account without an address", account("l", "linear", { fullName: "Ada Lovelace" }), "Ada Lovelace - "],
    ["a Linear account without a name", account("l", "linear", { identifier: "ada" }), "ada"],
    ["any other account", account("s", "slack", { fullName: "Ada", identifier: "ada@team" }), "ada@team"],
    ["an account without an address", account("s", "slack"), ""],
  ])("shows for %s the subtitle %j", (_, given, subtitle) => {
    expect(accountSubtitle(given)).toBe(subtitle);
  });

  // Being active removes Gmail's chevron only in the reconnect list, where such a row has nothing
  // left to do. Elsewhere Gmail keeps it either way, as an active Trello row does.
  it.each([
    ["gmail", false, false, "chevron"],
    ["gmail", false, true, "chevron"],
    ["gmail", true, true, "none"],
    ["gmail", true, false, "chevron"],
    ["trello", false, true, "chevron"],
    ["slack", false, true, "none"],
    ["zoom", false, true, "none"],
    ["dropbox", false, true, "none"],
  ] as const)("ends a %s row (reconnect list %s, active %s) with %s", (connectorId, isReconnect, isActive, end) => {
    expect(accountRowEnd(account("a", connectorId), isReconnect, isActive)).toBe(end);
  });
});
