/*
 * Checks the name, icon path and help address that a connector id leads to. Each row of the first
 * table sends one id through all three lookups, with the help links pointed at test hosts so that
 * an address shows which base it was built from. The second test leaves the links out and checks
 * the default pages.
 */
import { describe, expect, it } from "vitest";
import { iconFromConnectorId } from "../../src/connectors/connector-catalogue";
import { defaultConnectorHelpLinks, type ConnectorHelpLinks } from "../../src/connectors/help-links";
import { howToLinkFromConnectorId, titleFromConnectorId } from "../../src/connectors/integrations-utils";

/**
 * Only the github and gmail pages are replaced, the other workspace pages keep their defaults. An
 * address on the workspace host therefore comes from this map, one on the guide host from the base
 * address.
 */
const links: ConnectorHelpLinks = {
  helpGuideBaseUrl: "https://guide.test",
  helpWorkspacePages: {
    ...defaultConnectorHelpLinks.helpWorkspacePages,
    github: "https://workspace.test/github",
    gmail: "https://workspace.test/gmail",
  },
};

describe("the connector catalogue", () => {
  // The lookups differ on letter case: "gitHub" still finds the icon but gets a guide page, not
  // the workspace one, and "GitHub" falls back to the info icon. An id without a help page comes
  // back unchanged as its own help value, null included.
  it.each<[string | null, string, string, string | null]>([
    ["github", "GitHub", "github/github.svg", "https://workspace.test/github"],
    ["gitHub", "GitHub", "github/github.svg", "https://guide.test/github"],
    ["GitHub", "GitHub", "_common/info.svg", "GitHub"],
    ["gmail", "Gmail", "google/gmail.svg", "https://workspace.test/gmail"],
    [
      "outlook-calendars",
      "Outlook Calendar",
      "outlook/outlook.svg",
      "https://guide.test/integrations/integrations/outlook-calendar",
    ],
    [
      "outlook-email",
      "Outlook Email",
      "outlook/outlook.svg",
      "https://guide.test/integrations/integrations/outlook-email",
    ],
    ["teams", "Teams", "teams/teams.svg", "https://guide.test/integrations/microsoft-teams"],
    ["mstodo", "Microsoft Todo", "microsoft_todo/microsoft_todo.svg", "https://guide.test/microsoft-to-do"],
    ["linear", "Linear", "zapier/linear.svg", "https://guide.test/integrations/integrations/linear"],
    ["jira-service-desk", "Jira Service Desk", "jira/jira.svg", "jira-service-desk"],
    ["zoho-emails", "Zoho email", "ifttt/zoho_emails.svg", "zoho-emails"],
    ["superhuman", "Superhuman", "superhuman/superhuman-grey-dark.svg", "superhuman"],
    ["twitter", "Twitter", "x/x_logo.svg", "twitter"],
    ["no-such-service", "no-such-service", "_common/info.svg", "no-such-service"],
    ["", "", "_common/info.svg", ""],
    [null, "", "_common/info.svg", null],
  ])("%j: name %j, icon %j, help %j", (id, name, icon, help) => {
    expect(titleFromConnectorId(id)).toBe(name);
    expect(iconFromConnectorId(id)).toBe(`assets/images/icons/${icon}`);
    expect(howToLinkFromConnectorId(id, links)).toBe(help);
  });

  it("gives every workspace connector its own secure page by default", () => {
    const ids = [
      "asana",
      "clickup",
      "google",
      "gmail",
      "github",
      "jira",
      "notion",
      "slack",
      "trello",
      "zapier",
      "zoom",
    ];
    const pages = ids.map((id) => howToLinkFromConnectorId(id));
    // Eleven ids must give eleven different pages, so two connectors sharing one address would
    // fail here.
    expect(new Set(pages).size).toBe(ids.length);
    // The URL constructor throws on an empty text and on a bare id such as "asana", so a null or
    // fallen-back result fails the test as well.
    for (const page of pages) expect(new URL(page ?? "").protocol).toBe("https:");
    expect(new URL(howToLinkFromConnectorId("todoist") ?? "").protocol).toBe("https:");
  });
});
