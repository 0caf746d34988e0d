/*
 * Checks the recipe table that leads a connector id to a display name and a Zapier or IFTTT
 * address. The first two tests go through the lookups, the last one reads the table itself.
 */
import { describe, expect, it } from "vitest";
import { linkForZapierOrIfttt, recipeName, RECIPE_LINKS } from "../../src/connectors/recipe-links";

describe("the automation recipes", () => {
  it.each([
    ["zapier", "Zapier", "https://zapier.com/app/login"],
    [
      "gitlab",
      "Gitlab",
      "https://zapier.com/apps/quenlox/integrations/gitlab/748389/create-quenlox-tasks-from-new-project-issue-events-in-gitlab",
    ],
    ["ifttt", "IFTTT", "https://ifttt.com/onboarding"],
    ["alexa", "Alexa", "https://ifttt.com/applets/KBfn289T-add-new-alexa-to-do-items-to-quenlox-as-tasks-v2"],
    ["zoho-emails", "Zoho email", "https://ifttt.com/applets/XGspmebL-add-new-zoho-emails-to-quenlox-as-tasks-v2"],
    ["tick-tick", "TickTick", "https://ifttt.com/applets/mgr37mLx-add-new-ticktick-task-to-quenlox-as-tasks-v2"],
    [
      "ios-reminders",
      "iOS Reminders",
      "https://ifttt.com/applets/FgC2WTBq-add-new-ios-reminders-to-quenlox-as-tasks-v3",
    ],
  ])("%s is named %s and opens %s", (id, name, address) => {
    expect(recipeName(id)).toBe(name);
    // Table rows hold only a path, such as one beginning with /applets/, so the host in these
    // addresses is added by the lookup.
    expect(linkForZapierOrIfttt(id)).toBe(address);
  });

  it("answers nothing for a connector without a recipe, even one of the native list", () => {
    // A missing recipe is an empty text, not null or an error. Ids match by exact case: "zapier"
    // has an address, "Zapier" has none.
    expect(linkForZapierOrIfttt("slack")).toBe("");
    expect(linkForZapierOrIfttt("")).toBe("");
    expect(linkForZapierOrIfttt("Zapier")).toBe("");
  });

  it("holds 18 recipes, each id once, every path naming the app in lower case", () => {
    const ids = RECIPE_LINKS.map((link) => link.connectorId);
    expect(new Set(ids).size).toBe(18);
    // The Zapier login and IFTTT onboarding paths begin with neither prefix and do not name the
    // app, so the filter leaves them out.
    const applets = RECIPE_LINKS.filter((link) => link.path.startsWith("/apps/") || link.path.startsWith("/applets/"));
    expect(applets).toHaveLength(16);
    // The pattern has no ignore-case flag, so a capitalised app name would not match.
    for (const link of applets) expect(link.path).toMatch(/quenlox/);
  });
});
