import { describe, expect, it } from "vitest";
import { Label, Task } from "@quenlox/models";
import {
  addressTitle,
  checkedPriority,
  durationLabel,
  linkToAdd,
  planHighlight,
  priorityLevel,
  projectLabel,
  projectOfTask,
} from "../../src/tasks/create/create-task-rules";
import { PriorityEnum } from "../../src/kit/task/priority-enum";

describe("a title that is an address", () => {
  it.each<[string, string, readonly string[] | null, ReturnType<typeof addressTitle>]>([
    ["plain words", "Call Bob tomorrow", null, { kind: "text" }],
    ["a scheme without a host", "note:buy milk", null, { kind: "text" }],
    ["a word and a colon", "Meeting: budget", null, { kind: "text" }],
    [
      "a web address with a named host",
      "https://example.com/a?b=c",
      null,
      { kind: "link", host: "example.com", link: "https://example.com/a?b=c" },
    ],
    [
      "an upper-case ending",
      "http://Docs.Example.ORG",
      [],
      { kind: "link", host: "docs.example.org", link: "http://Docs.Example.ORG" },
    ],
    ["a host without a dot", "http://intranet/page", null, { kind: "ignored" }],
    ["a host ending in one letter", "https://example.c", null, { kind: "ignored" }],
    ["a host ending in digits", "http://10.0.0.1/admin", null, { kind: "ignored" }],
    ["an address the app cannot open", "ftp://files.example.com/a", null, { kind: "ignored" }],
    ["script behind a host", "javascript://example.com/%0aalert(1)", null, { kind: "ignored" }],
    ["an address that is a link already", "https://example.com/a", ["https://example.com/a"], { kind: "ignored" }],
  ])("%s", (_case, text, links, expected) => {
    expect(addressTitle(text, links)).toEqual(expected);
  });
});

describe("the link the add-link sheet adds", () => {
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ["", null],
    ["   ", null],
    ["example.org", "http://example.org"],
    ["https://example.org/x", "https://example.org/x"],
    ["javascript://%0aalert(1)", "javascript://%0aalert(1)"],
    ["mailto:bob@example.org", "http://mailto:bob@example.org"],
  ])("%j gives %j", (answer, link) => {
    expect(linkToAdd(answer)).toBe(link);
  });
});

describe("the priority chooser", () => {
  it.each<[number | null | undefined, PriorityEnum]>([
    [1, PriorityEnum.high],
    [2, PriorityEnum.medium],
    [3, PriorityEnum.low],
    [4, PriorityEnum.goal],
    [-1, PriorityEnum.none],
    [0, PriorityEnum.none],
    [null, PriorityEnum.none],
    [undefined, PriorityEnum.none],
  ])("reads the stored %j as %s", (stored, level) => {
    expect(priorityLevel(stored)).toBe(level);
  });

  it("stores each level's number and keeps the goal apart", () => {
    expect(PriorityEnum.values.map((level) => [level.name, level.value])).toEqual([
      ["goal", 4],
      ["high", 1],
      ["medium", 2],
      ["low", 3],
      ["none", -1],
    ]);
  });

  it.each<[string, number | null, number | null, PriorityEnum | null]>([
    ["medium without a goal mark", 2, null, PriorityEnum.medium],
    ["medium, not a goal", 2, 0, PriorityEnum.medium],
    ["a goal whatever its level", 2, 1, PriorityEnum.goal],
    ["a goal mark other than 1", 1, 2, null],
    ["no priority", -1, 0, PriorityEnum.none],
    ["a stored 4 that is no goal", 4, 0, null],
  ])("ticks the row of %s", (_case, priority, dailyGoal, checked) => {
    expect(checkedPriority(priorityLevel(priority), dailyGoal)).toBe(checked);
  });
});

describe("the chips' labels", () => {
  it.each<[number | null, string]>([
    [null, "Duration"],
    [0, "Duration"],
    [1800, "30m"],
    [3600, "1h"],
    [5400, "1h 30m"],
    [7259, "2h"],
  ])("a duration of %j seconds reads %s", (seconds, label) => {
    expect(durationLabel(seconds, "Duration")).toBe(label);
  });

  const projects = [
    new Label({ id: "p1", title: "Work" }),
    new Label({ id: "p12", title: "Home", icon: "🏠" }),
    new Label({ id: "p3", title: "" }),
  ];

  it.each<[string | null, string | null]>([
    [null, null],
    ["", null],
    ["p12", "🏠 Home"],
    ["p1", "Work"],
    ["p3", "(No title)"],
    ["p2", null],
  ])("the task in project %j shows %j", (listId, label) => {
    const project = projectOfTask(projects, listId);
    expect(project === null ? null : projectLabel(project, "(No title)")).toBe(label);
  });
});

describe("the Plan chip's flash after a recognised date", () => {
  const task = (date: string | null, datetime: string | null = null) => new Task({ id: "t", date, datetime });

  it("flashes on a first date, on a changed day and on a date taken away, never on the time alone", () => {
    const monday = task("2026-12-28");
    const first = planHighlight(monday, null);
    expect(first).toEqual({ flash: true, remember: monday });

    const mondayAtFive = task("2026-12-28", "2026-12-28T16:00:00Z");
    const timeOnly = planHighlight(mondayAtFive, first.remember);
    expect(timeOnly.flash).toBe(false);
    expect(timeOnly.remember).toBe(mondayAtFive);

    const same = planHighlight(task("2026-12-28T00:00:00", "2026-12-28T16:00:00Z"), mondayAtFive);
    expect(same).toEqual({ flash: false, remember: mondayAtFive });

    expect(planHighlight(task("2026-12-29"), mondayAtFive).flash).toBe(true);
    expect(planHighlight(task(null), mondayAtFive).flash).toBe(true);
    expect(planHighlight(task(null), null).flash).toBe(false);
  });
});
