/*
 * Pins which connected accounts the integrations page lists and how its connectors to add are
 * split into sections. A small factory builds accounts that go through connectedAccounts with the
 * known connector ids, while the section tables are compared as plain data.
 */
import { describe, expect, it } from "vitest";
import { KNOWN_CONNECTORS, IntegrationsUtils } from "@quenlox/domain";
import { Account } from "@quenlox/models";
import {
  ADD_SECTIONS,
  DESKTOP_ONLY,
  connectedAccounts,
} from "../../src/integrations/pages/integrations/integrations-page-rules";

const account = (connectorId: string, n = 0) =>
  new Account({ id: `${connectorId}-${n}`, connectorId, accountId: `${connectorId}-${n}` });

describe("the integrations page's lists", () => {
  it("leaves the user's own account and unknown connectors off the Connected tab", () => {
    const accounts = [account("quenlox"), account("slack"), account("dropbox"), account("gmail"), account("trello")];
    // The order given survives the filter: five accounts go in, and slack, gmail and trello come
    // back in their original sequence.
    const shown = connectedAccounts(accounts, new Set(KNOWN_CONNECTORS)).map((a) => a.connectorId);
    expect(shown).toEqual(["slack", "gmail", "trello"]);
    expect(connectedAccounts([account("quenlox")], new Set(KNOWN_CONNECTORS))).toEqual([]);
  });

  it("offers 34 connectors in three sections, the desktop-only ones among the native", () => {
    expect(ADD_SECTIONS.map((section) => [section.title, section.ids.length])).toEqual([
      ["Native integrations", 16],
      ["Via Zapier", 5],
      ["Via IFTTT", 13],
    ]);
    const native = ADD_SECTIONS[0]?.ids ?? [];
    expect([...DESKTOP_ONLY].every((id) => native.includes(id))).toBe(true);
    // Sixteen native entries less these seven leaves nine that are desktop-only, so moving a
    // connector between the two groups changes this list.
    expect(native.filter((id) => !DESKTOP_ONLY.has(id))).toEqual([
      "google",
      "outlook-calendars",
      "gmail",
      "outlook-email",
      "slack",
      "teams",
      "zoom",
    ]);
    expect(IntegrationsUtils.titleFromConnectorId("gitHub")).toBe("GitHub");
  });
});
