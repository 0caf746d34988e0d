/*
 * Checks the pure rules behind the bottom bar: which items it shows and how they are titled, which
 * home view a tapped item selects, and which page the sheet shows for it. The rules share the item
 * and section types, and an item's id together with its pinned section decides the outcome.
 */
import { describe, expect, it } from "vitest";
import { Label, Tag } from "@quenlox/models";
import { createNavBarItems, homeViewOf, pinnedSectionItem } from "../../../src/shell/navigation/nav-bar-items";
import { sheetPageOf } from "../../../src/shell/navigation/navigation-sheet-rules";
import { HomeViewType, NavBarItem, PinnedSection, cutTagTitle } from "../../../src/shell/navigation/navigation-types";

const work = new Label({ id: "p1", title: "Work", color: "palette-blue", icon: "🚀" });
const untitled = new Label({ id: "p2", title: "", color: "palette-red" });
/**
 * Turns missing options into null, so a row spells out id, title, count and icon and an absent
 * count cannot pass unnoticed.
 */
const view = (items: readonly NavBarItem[]) =>
  items.map((item) => [item.id, item.title, item.options.count ?? null, item.options.icon ?? null]);

describe("the bottom bar's items", () => {
  it("shows Inbox and Today with 0 while their lists have no value, then More", () => {
    expect(view(createNavBarItems(null, null, []))).toEqual([
      ["inbox", "Inbox", "0", null],
      ["to-dos", "Today", "0", null],
      ["pinned", null, null, "assets/images/icons/_common/ellipsis.svg"],
    ]);
  });

  it("shows each count on its own item, a count of 0 too", () => {
    // Today's count is the first argument and Inbox's the second, the reverse of the order on the
    // bar: 2 and 5 give Inbox "5" and Today "2".
    const [inboxItem, todayItem] = createNavBarItems(2, 5, []);
    expect([inboxItem?.options.count, todayItem?.options.count]).toEqual(["5", "2"]);
    const [emptyInbox, emptyToday] = createNavBarItems(0, 0, []);
    expect([emptyInbox?.options.count, emptyToday?.options.count]).toEqual(["0", "0"]);
  });

  it("turns each pinned section into its item in order and drops those of no known kind", () => {
    const pinned = [
      new PinnedSection("someday"),
      new PinnedSection("p1", work),
      new PinnedSection("mystery"),
      new PinnedSection("tag-1", null, new Tag({ id: "tag-1", title: "fourteen chars" })),
      new PinnedSection("p2", untitled),
      new PinnedSection("tag-2", null, new Tag({ id: "tag-2", title: "eightchr" })),
      new PinnedSection("week"),
      new PinnedSection("alltasks"),
      new PinnedSection("month"),
    ];
    // The slice takes off Inbox and Today in front and More at the end. Of nine sections eight
    // remain, because "mystery" is no fixed section and has neither a project nor a tag.
    const items = createNavBarItems(null, null, pinned).slice(2, -1);
    expect(items.map((item) => [item.id, item.title])).toEqual([
      ["someday", "Someday"],
      ["label:p1", "Work"],
      ["tag:tag-1", "fourteen..."],
      ["label:p2", "(No title)"],
      ["tag:tag-2", "eightchr"],
      ["week", "Week"],
      ["alltasks", "All tasks"],
      ["month", "Month"],
    ]);
    expect(items.every((item) => item.options.count === undefined)).toBe(true);
    // After the drop, index 1 is the Work project and index 3 the untitled one, which has a colour
    // but no icon.
    expect(items[1]?.options).toMatchObject({ labelColor: "palette-blue", labelIcon: "🚀" });
    expect(items[3]?.options).toMatchObject({ labelColor: "palette-red" });
    expect(items[3]?.options.labelIcon).toBeUndefined();
  });

  it("recognises a fixed section by value: a project under a fixed id is a project", () => {
    // The id alone does not make a section fixed: with a project attached, "week" becomes
    // label:week and keeps the project's own nature.
    const named = new Label({ id: "week", title: "Weekly review" });
    expect(pinnedSectionItem(new PinnedSection("week", named))?.id).toBe("label:week");
    expect(pinnedSectionItem(new PinnedSection("week"))?.title).toBe("Week");
  });

  // The limit is eight characters as seen, not code units. Nine flags are cut to eight although
  // each takes several units, and nine accented letters likewise. The family emoji counts as one,
  // so with the seven characters after it the title is exactly eight and stays whole.
  it.each([
    ["fourteen chars", "fourteen..."],
    ["eightchr", "eightchr"],
    ["", ""],
    ["🇩🇪🇫🇷🇮🇹🇪🇸🇵🇹🇳🇱🇧🇪🇦🇹🇨🇭", "🇩🇪🇫🇷🇮🇹🇪🇸🇵🇹🇳🇱🇧🇪🇦🇹..."],
    ["e\u0301".repeat(9), `${"e\u0301".repeat(8)}...`],
    ["👩‍👩‍👧‍👦 family", "👩‍👩‍👧‍👦 family"],
  ])("cuts the tag title %j to %j by the characters a reader sees", (title, shown) => {
    expect(cutTagTitle(title)).toBe(shown);
  });
});

describe("the home view of a tapped item", () => {
  // An item with an unknown id selects no view and gives null, whereas the sheet's page rule below
  // falls back to Inbox for the same item.
  it.each([
    [new NavBarItem("label:p1", "Work", { pinnedSection: new PinnedSection("p1", work) }), HomeViewType.label],
    [
      new NavBarItem("tag:t", "t", { pinnedSection: new PinnedSection("t", null, new Tag({ id: "t" })) }),
      HomeViewType.tag,
    ],
    [new NavBarItem("someday", "Someday"), HomeViewType.someday],
    [new NavBarItem("alltasks", "All tasks"), HomeViewType.allTasks],
    [new NavBarItem("to-dos", "Today"), HomeViewType.today],
    [new NavBarItem("inbox", "Inbox"), HomeViewType.inbox],
    [new NavBarItem("week", "Week"), HomeViewType.week],
    [new NavBarItem("month", "Month"), HomeViewType.month],
    [new NavBarItem("pinned", null), HomeViewType.pinnedSections],
    [new NavBarItem("temp", "x"), null],
  ])("%j selects %s", (item, expected) => {
    expect(homeViewOf(item)).toBe(expected);
  });
});

describe("the page the sheet shows", () => {
  const project = new PinnedSection("p1", work);
  const tag = new PinnedSection("t", null, new Tag({ id: "t", title: "t" }));
  // No selection, an unknown id and a label id without its pinned section all lead to the Inbox
  // page. The last case shows that the "label:" prefix is not enough to open a project's page.
  it.each([
    [null, "inbox"],
    [new NavBarItem("inbox", "Inbox"), "inbox"],
    [new NavBarItem("to-dos", "Today"), "today"],
    [new NavBarItem("week", "Week", { pinnedSection: new PinnedSection("week") }), "week"],
    [new NavBarItem("month", "Month"), "month"],
    [new NavBarItem("someday", "Someday"), "someday"],
    [new NavBarItem("alltasks", "All tasks"), "allTasks"],
    [new NavBarItem("pinned", null), "pinnedSections"],
    [NavBarItem.label(work, project), "project"],
    [NavBarItem.tag(new Tag({ id: "t", title: "t" }), tag), "tag"],
    [new NavBarItem("temp", "x"), "inbox"],
    [new NavBarItem("label:gone", "x"), "inbox"],
  ])("for %j is %s", (item, kind) => {
    expect(sheetPageOf(item).kind).toBe(kind);
  });
});
