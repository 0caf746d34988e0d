/*
 * Tests the plain functions behind the label and tag editors, without rendering anything. The
 * first group applies colour, folder and title choices to a label or tag and checks the copy that
 * comes back. The second filters tags by a typed query and toggles ids in a list of ticked ones.
 */
import { describe, expect, it } from "vitest";
import { Label, Tag } from "@quenlox/models";
import {
  folderButtonText,
  folderChoices,
  offeredFolders,
  withColorChoice,
  withFolderChoice,
  withTitle,
} from "../../src/projects/projects-list/label-editor-rules";
import { shownTags, toggleTagId } from "../../src/tags/tags-picker";
import { withTagTitle } from "../../src/tags/create-edit-tag-modal";

const clients = new Label({ id: "f", title: "Clients", type: "folder" });
const untitled = new Label({ id: "u", type: "folder" });
const project = new Label({ id: "p", title: "Acme", color: "palette-red", icon: "🚀", parentId: "f" });

describe("the project editor's working copy", () => {
  it.each<[string, Label, string | null, string | null, [unknown, unknown]]>([
    ["a colour keeps the emoji given with it", project, "palette-blue", "🚀", ["palette-blue", "🚀"]],
    ["a colour with no emoji clears it (Remove)", project, "palette-red", null, ["palette-red", null]],
    ["an emoji without a colour changes nothing", new Label({ id: "g" }), null, "🌱", [null, null]],
    ["Remove without a colour changes nothing", new Label({ id: "g", icon: "🌱" }), null, null, [null, "🌱"]],
  ])("%s", (_name, label, colorName, emoji, [color, icon]) => {
    // The colour decides whether the choice counts. With a colour, the emoji is taken as given, so
    // null clears the rocket; without one, both old values stay, whatever the emoji says.
    const copy = withColorChoice(label, colorName, emoji);
    expect([copy.color, copy.icon]).toEqual([color, icon]);
  });

  it.each<[string, Label, Label | undefined, string | null]>([
    ["a folder sets its id", new Label({ id: "g" }), clients, "f"],
    ["No Folder clears it", project, folderChoices([clients])[0], null],
    ["a dismissed chooser keeps it", project, undefined, "f"],
  ])("the folder: %s", (_name, label, chosen, parentId) => {
    // Two kinds of nothing must be told apart: undefined means the chooser was dismissed and keeps
    // "f", while the No Folder entry is a real label with a null id and clears the parent.
    expect(withFolderChoice(label, chosen).parentId).toBe(parentId);
  });

  it.each<[string, Label, string]>([
    ["an offered folder by its title", project, "Clients"],
    ["no folder", new Label({ id: "g" }), "No Folder"],
    ["a folder not offered (deleted, or not a folder)", new Label({ id: "g", parentId: "gone" }), "No Folder"],
    ["an offered folder without a title", new Label({ id: "g", parentId: "u" }), "No Folder"],
  ])("the folder button names %s", (_name, label, text) => {
    // A parent that cannot be named, because it is not offered or has no title, reads the same as
    // no parent at all. The label itself is not changed by this.
    expect(folderButtonText(label, [clients, untitled])).toBe(text);
  });

  it("offers No Folder first, then the live folders in their order, and keeps a title as typed", () => {
    const labels = [
      project,
      clients,
      new Label({ id: "x", type: "folder", deletedAt: "2026-01-01T00:00:00Z" }),
      untitled,
    ];
    expect(folderChoices(offeredFolders(labels)).map((label) => [label.id, label.titleOrNoTitle])).toEqual([
      [null, "No Folder"],
      ["f", "Clients"],
      ["u", "(No title)"],
    ]);
    // Blanks and an empty title are stored as typed, neither trimmed nor turned into null.
    expect(withTitle(project, "  ").title).toBe("  ");
    expect(withTitle(project, "").title).toBe("");
    const tag = new Tag({ id: "t", title: "home", color: "palette-red", sorting: 5 });
    // Compares the whole tag, so a lost colour or ordering key would fail as well as a trimmed
    // title.
    expect(withTagTitle(tag, " Home ")).toEqual(
      new Tag({ id: "t", title: " Home ", color: "palette-red", sorting: 5 }),
    );
  });
});

describe("the tag picker's rows", () => {
  // Tags 3 and 4, with a missing and an empty title, are in no expected result, not even for the
  // empty query that shows all the others.
  const tags = [
    new Tag({ id: "1", title: "home" }),
    new Tag({ id: "2", title: "Work" }),
    new Tag({ id: "3" }),
    new Tag({ id: "4", title: "" }),
    new Tag({ id: "5", title: "my work" }),
  ];
  it.each<[string, string, string[]]>([
    ["every titled tag for no query", "", ["1", "2", "5"]],
    ["a match in another case", "WORK", ["2", "5"]],
    ["a leading blank only where the title has it", " work", ["5"]],
    ["nothing for no match", "zzz", []],
  ])("%s", (_name, query, ids) => {
    // Case is ignored but the query is not trimmed: " work" finds "my work" and not "Work", which
    // has no blank before it.
    expect(shownTags(tags, query).map((tag) => tag.id)).toEqual(ids);
  });

  it("keeps the given ids in order and adds new ticks after them", () => {
    // The id "9" belongs to none of the tags above and is still kept, so ticking another tag does
    // not drop an id the picker cannot show.
    const ticked = toggleTagId(toggleTagId(["9", "2"], "1"), "5");
    expect(ticked).toEqual(["9", "2", "1", "5"]);
    // Unticking takes out the one id and leaves the others in their order.
    expect(toggleTagId(ticked, "2")).toEqual(["9", "1", "5"]);
  });
});
