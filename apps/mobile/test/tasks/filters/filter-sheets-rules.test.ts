/*
 * Checks the rules behind the project and status filter sheets without drawing them. A search
 * narrows the labels to the projects on offer, FilterChoice holds the ticks until they are
 * confirmed, and the chip functions turn chosen ids or codes into what is displayed. The tests
 * also make sure that neither the caller's list nor a list already handed out changes with later
 * ticks.
 */
import { describe, expect, it } from "vitest";
import { Label } from "@quenlox/models";
import {
  FilterChoice,
  filterableProjects,
  projectFilterChips,
  statusFilterChips,
  statusFilterRows,
} from "../../../src/tasks/filters/filter-sheets-rules";

/**
 * The folder and the section have "Home" in their titles, so a search that forgot to check the
 * type would return them.
 */
const LABELS = [
  new Label({ id: "f1", title: "Home folder", type: "folder", sorting: 1 }),
  new Label({ id: "p1", title: "home stuff", color: "palette-blue", sorting: 2 }),
  new Label({ id: "s1", title: "Home section", type: "section", parentId: "p1", sorting: 3 }),
  new Label({ id: "p2", title: "Work", sorting: 4 }),
  new Label({ id: "p3", title: "", sorting: 5 }),
  new Label({ id: "p4", title: "Homework", type: "label", sorting: 6 }),
];

describe("the project filter sheet's list", () => {
  // The search ignores case and matches inside the title: "HOME" finds "home stuff" and
  // "Homework". The untitled p3 is listed for the empty search alone.
  it.each<[string, string[]]>([
    ["", ["p1", "p2", "p3", "p4"]],
    ["HOME", ["p1", "p4"]],
    ["stuff", ["p1"]],
    ["o", ["p1", "p2", "p4"]],
    ["nothing like it", []],
  ])("for the search %j", (search, ids) => {
    expect(filterableProjects(LABELS, search).map((label) => label.id)).toEqual(ids);
  });
});

describe("the sheet's own choice", () => {
  it("hands over the ticked ids on Confirm and leaves the caller's list alone until then", () => {
    const active = ["p1", "p2"];
    const choice = new FilterChoice(active);
    choice.toggle("p2");
    choice.toggle("p4");
    expect([choice.isChosen("p1"), choice.isChosen("p2"), choice.isChosen("p4")]).toEqual([true, false, true]);
    // The ticks work on the choice's own copy, so closing the sheet without Confirm leaves the
    // active filter as it was.
    expect(active).toEqual(["p1", "p2"]);
    const confirmed: (readonly string[])[] = [];
    choice.confirm((ids) => confirmed.push(ids));
    expect(confirmed).toEqual([["p1", "p4"]]);
  });

  it("gives a copy that later ticks do not change", () => {
    const choice = new FilterChoice([]);
    choice.toggle("p1");
    const ids = choice.ids;
    choice.toggle("p1");
    expect([ids, choice.ids]).toEqual([["p1"], []]);
  });
});

describe("the active filters' chips", () => {
  it("names each known project, with its colour, and nothing for an unknown or deleted one", () => {
    const labels = [...LABELS, new Label({ id: "dead", title: "Dead", deletedAt: "2026-03-01T00:00:00.000Z" })];
    // The chips follow the order of the chosen ids, p2 before p1, and not the labels' sorting.
    expect(projectFilterChips(["p2", "gone", "p1", "dead", "p3"], labels)).toEqual([
      { id: "p2", title: "Work", colorName: null },
      { id: "p1", title: "home stuff", colorName: "palette-blue" },
      { id: "p3", title: "(No title)", colorName: null },
    ]);
  });

  it("offers five statuses in the sheet's order and drops a code without a status", () => {
    expect(statusFilterRows().map((row) => [row.code, row.title])).toEqual([
      ["1", "Inbox"],
      ["2", "Planned"],
      ["7", "Someday"],
      ["3", "Done"],
      ["10", "Deleted"],
    ]);
    // 99 and 0 match no status and are left out. The rest keep the order given, so 3 comes before
    // 1 although the sheet lists Inbox first.
    expect(statusFilterChips([3, 99, 1, 0]).map((chip) => chip.code)).toEqual(["3", "1"]);
  });
});
