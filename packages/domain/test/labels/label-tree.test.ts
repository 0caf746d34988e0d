/*
 * Checks the rows LabelTree.labelTree gives for one fixed set of labels under different searches,
 * exclusions and open folders, and the rule of passesSearch on single labels. The labels cover
 * folders with and without projects, top-level projects, and kinds that must stay hidden. Rows are
 * turned into short strings first, so an expected list reads like the tree on screen.
 */
import { describe, expect, it } from "vitest";
import { Label } from "@quenlox/models";
import { LabelTree, type LabelTreeRow } from "../../src/index";

const folder = new Label({ id: "f", title: "Clients", type: "folder", sorting: 1 });
const empty = new Label({ id: "e", title: "Empty", type: "folder", sorting: 2 });
const acme = new Label({ id: "a", title: "Acme", parentId: "f", sorting: 3 });
const beta = new Label({ id: "b", title: "Beta corp", parentId: "f", sorting: 4 });
const home = new Label({ id: "h", title: "Home", sorting: 5 });
const untitled = new Label({ id: "u", sorting: 6 });
/**
 * The section, the orphan and the deleted label all have "Acme" in their titles, so the search for
 * "ACME" would list them if they were dropped only from the unsearched tree.
 */
const section = new Label({ id: "s", title: "Acme later", type: "section", parentId: "h", sorting: 7 });
const orphan = new Label({ id: "o", title: "Acme old", parentId: "gone-folder", sorting: 8 });
const deleted = new Label({ id: "d", title: "Acme deleted", sorting: 9, deletedAt: "2026-01-01T00:00:00.000Z" });
const fromService = new Label({ id: "l", title: "Labelled", type: "label", sorting: 10 });
const all = [folder, empty, acme, beta, home, untitled, section, orphan, deleted, fromService];

/**
 * Writes "v f" for an open folder, "> f" for a closed one, an indented "  a" for a project below
 * its header, and "a in f" for a project row that names its folder itself, as search results do.
 */
const shown = (rows: readonly LabelTreeRow[]) =>
  rows.map((row) =>
    row.kind === "folder"
      ? `${row.open ? "v" : ">"} ${row.folder.id}`
      : `${row.indented ? "  " : ""}${row.label.id}${row.folder === null ? "" : ` in ${row.folder.id}`}`,
  );

describe("the project tree", () => {
  it.each<[string, Partial<LabelTree.LabelTreeOptions>, string[], boolean]>([
    ["closed folders", {}, ["> f", "> e", "h", "u", "l"], true],
    ["an open folder", { isOpen: (f) => f.id === "f" }, ["v f", "  a", "  b", "> e", "h", "u", "l"], true],
    ["empty folders left out", { showEmptyFolders: false }, ["> f", "h", "u", "l"], true],
    // While searching no header shows: matches of every folder, open or not, come flat with their folder.
    ["a search", { search: "ACME" }, ["a in f"], false],
    ["a search of a folder's name only", { search: "clients" }, [], false],
    ["a search under an open folder", { search: "b", isOpen: () => true }, ["b in f", "l"], true],
    [
      "a folder's projects all excluded",
      { excluded: [acme, beta], isOpen: () => true },
      ["v f", "v e", "h", "u", "l"],
      true,
    ],
    ["an excluded folder takes its projects", { excluded: [folder], isOpen: () => true }, ["v e", "h", "u", "l"], true],
    [
      "exclusion by value, not by object",
      { excluded: [new Label({ id: "h", title: "Home", sorting: 5 })] },
      ["> f", "> e", "u", "l"],
      true,
    ],
  ])("%s", (_name, options, rows, anyTopLevelProject) => {
    const tree = LabelTree.labelTree(all, {
      search: "",
      excluded: [],
      showEmptyFolders: true,
      isOpen: () => false,
      ...options,
    });
    // The order counts here, and the flag is checked apart from the rows: the search "ACME" finds
    // a project, but inside a folder, so anyTopLevelProject is false, while "b" also finds the
    // top-level "Labelled".
    expect(shown(tree.rows)).toEqual(rows);
    expect(tree.anyTopLevelProject).toBe(anyTopLevelProject);
  });

  it("never shows a section, a deleted label or a project whose folder is gone", () => {
    // With each folder open and no search or exclusion, nothing but the label's own state can keep
    // it out.
    const tree = LabelTree.labelTree(all, { search: "", excluded: [], showEmptyFolders: true, isOpen: () => true });
    const ids = tree.rows.map((row) => (row.kind === "folder" ? row.folder.id : row.label.id));
    expect(ids).not.toContain("s");
    expect(ids).not.toContain("d");
    expect(ids).not.toContain("o");
  });

  // Folders pass with any text, although the tree shows no folder header during a search. The
  // search text is not trimmed, so " home" does not match "Home".
  it.each<[string, Label, string, boolean]>([
    ["a folder whatever the text", folder, "zzz", true],
    ["a project holding the text in another case", beta, "CORP", true],
    ["a project without a title, while searching", untitled, "a", false],
    ["a project without a title, with no search", untitled, "", true],
    ["a project lacking the text", home, "acme", false],
    ["a leading blank that the title lacks", home, " home", false],
  ])("the search passes %s: %s", (_name, label, search, passes) => {
    expect(LabelTree.passesSearch(label, search)).toBe(passes);
  });
});
