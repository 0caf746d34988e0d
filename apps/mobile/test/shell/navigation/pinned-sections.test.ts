/*
 * Checks the list of pinned sections, first as pure functions and then through the navigation. The
 * pure part turns pins into rows and works out what is left to offer below them. The second part
 * toggles and reorders pins on the fixture's controller, then reads the result back from the
 * state, from the bar's items and from the stored setting, which have to agree. Time is elapsed by
 * 0 ms before reading, so that pending work is done.
 */
import { describe, expect, it } from "vitest";
import { Label, Tag } from "@quenlox/models";
import { createNavBarItems } from "../../../src/shell/navigation/nav-bar-items";
import { PinnedSection } from "../../../src/shell/navigation/navigation-types";
import {
  pinnedRows,
  reorderTarget,
  todayIconName,
  unpinnedFixed,
  unpinnedLabels,
  unpinnedTags,
} from "../../../src/shell/navigation/pinned-sections-model";
import { navigationOnSheet } from "./navigation-fixture";

const work = new Label({ id: "p-work", title: "Work" });
const home = new Label({ id: "p-home", title: "Home" });
const errand = new Tag({ id: "t-errand", title: "errand" });
const later = new Tag({ id: "t-later", title: "later" });

describe("the pinned sections view's rows", () => {
  // The row's kind follows from what the pin carries: a label, a tag, or a known fixed id.
  // "mystery" has none of these and stands at index 2, so its key is "unknown-2".
  it("keys fixed, project and tag rows by id and unknown ones by place", () => {
    const rows = pinnedRows([
      new PinnedSection("week"),
      new PinnedSection("p-work", work),
      new PinnedSection("mystery"),
      new PinnedSection("t-errand", null, errand),
    ]);
    expect(rows.map((row) => [row.kind, row.key])).toEqual([
      ["fixed", "week"],
      ["label", "p-work"],
      ["unknown", "unknown-2"],
      ["tag", "t-errand"],
    ]);
  });

  // What is left keeps the order week, month, someday, whatever the order of the pins. All tasks
  // is reported apart from the lists and goes away only when "alltasks" itself is pinned.
  it.each([
    [[], ["week", "month", "someday"], true],
    [["week", "month"], ["someday"], true],
    [["week", "month", "someday"], [], true],
    [["alltasks", "someday", "week", "month"], [], false],
    [["month"], ["week", "someday"], true],
  ])("with %j pinned, lists %j below the pins and All tasks: %s", (ids, lists, allTasks) => {
    expect(unpinnedFixed(ids.map((id) => new PinnedSection(id)))).toEqual({ lists, allTasks });
  });

  it("leaves pinned projects and tags out of their sections, in their own order", () => {
    // The second argument is the label and the third the tag, so a tag's pin passes null in
    // between.
    const pinned = [new PinnedSection("p-work", work), new PinnedSection("t-later", null, later)];
    expect(unpinnedLabels([home, work], pinned).map((label) => label.id)).toEqual(["p-home"]);
    expect(unpinnedTags([later, errand], pinned).map((tag) => tag.id)).toEqual(["t-errand"]);
  });

  // Single-digit days are padded to two digits in the file name, so day 1 gives 01.
  it.each([
    [1, "assets/images/icons/_common/01_square.svg"],
    [31, "assets/images/icons/_common/31_square.svg"],
  ])("shows day %d as %s", (day, name) => {
    expect(todayIconName(day)).toBe(name);
  });
});

describe("pinning and reordering through the navigation", () => {
  // Shared by all the cases below and put into the settings without a copy, so they rely on a
  // reorder writing a new list and leaving this one as it is.
  const three = [{ id: "week" }, { id: "month" }, { id: "someday" }];

  // The final index counts places after the dragged pin has been taken out. Moving 0 to 2 takes
  // "week" out, leaves month and someday, and puts it behind both. Dropping a pin where it was
  // changes nothing.
  it.each([
    // dragged from, dropped at (the sortable list's final index), order after
    [2, 0, ["someday", "week", "month"]],
    [0, 2, ["month", "someday", "week"]],
    [0, 1, ["month", "week", "someday"]],
    [1, 0, ["month", "week", "someday"]],
    [1, 1, ["week", "month", "someday"]],
  ])("moving the pin at %d to %d gives %j, in the bar and in the settings", async (from, to, order) => {
    const { navigation, pinnedIds, settings, elapse } = await navigationOnSheet({ pinned: three });
    // reorderTarget converts the final index into the position reorderPinnedSections expects. The
    // target comes first and the old index second.
    await navigation.reorderPinnedSections(reorderTarget(from, to), from);
    await elapse(0);
    expect(pinnedIds()).toEqual(order);
    const bar = createNavBarItems(null, null, navigation.state?.pinnedSections.items ?? []);
    // Pins sit between the fixed items: inbox and to-dos before them, "pinned" after them.
    expect(bar.map((item) => item.id)).toEqual(["inbox", "to-dos", ...order, "pinned"]);
    // Only the id of each pin is stored.
    expect(settings.get("pinned_sections")).toEqual(order.map((id) => ({ id })));
  });

  it("pins a fixed section first, a project and a tag last, and unpins each", async () => {
    const { navigation, pinnedIds, elapse } = await navigationOnSheet({
      pinned: [{ id: "week" }, { id: "month" }],
      labels: [work],
      tags: [errand],
    });
    // pinToTop puts "someday" before week and month. Without it the next two pins are added at the
    // end, in the order of the calls.
    await navigation.togglePinnedSection(new PinnedSection("someday"), { pinToTop: true });
    await navigation.togglePinnedSection(new PinnedSection("p-work", work));
    await navigation.togglePinnedSection(new PinnedSection("t-errand", null, errand));
    await elapse(0);
    expect(pinnedIds()).toEqual(["someday", "week", "month", "p-work", "t-errand"]);
    expect([navigation.isLabelPinned(work), navigation.isTagPinned(errand), navigation.isSomedayPinned()]).toEqual([
      true,
      true,
      true,
    ]);
    // Toggling a section that is pinned removes it, so "p-work" goes and the others keep their
    // order.
    await navigation.togglePinnedSection(new PinnedSection("p-work", work));
    await navigation.togglePinnedSection(new PinnedSection("mystery"), { pinToTop: true });
    await elapse(0);
    expect(pinnedIds()).toEqual(["mystery", "someday", "week", "month", "t-errand"]);
    expect(pinnedRows(navigation.state?.pinnedSections.items ?? [])[0]?.kind).toBe("unknown");
    // The pin of an unknown row toggles the same section, which takes it out.
    await navigation.togglePinnedSection(new PinnedSection("mystery"), { pinToTop: true });
    await elapse(0);
    expect(pinnedIds()).toEqual(["someday", "week", "month", "t-errand"]);
  });
});
