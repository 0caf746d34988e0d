/*
 * Pins down the small rules behind the edit sheet's chips: their texts, the link that gets stored,
 * the project and folder lookups, and when the deleted chip appears. The functions are called
 * directly with plain values, labels and tasks, with no controller or store. The project tests
 * share one label list and feed the looked-up project into the text and folder rules.
 */
import { describe, expect, it } from "vitest";
import { Label, Task } from "@quenlox/models";
import {
  durationChipText,
  folderOfProject,
  isProjectSuggested,
  linkToAdd,
  projectChipText,
  projectOfTask,
  showsDeletedChip,
  tagsChipText,
} from "../../../src/tasks/edit/edit-task-chip-rules";

describe("the chips' texts", () => {
  // Zero reads like no duration at all. A part that is zero is left out: 3600 gives "1h", while
  // 3900 is one hour plus 300 seconds and gives "1h 5m".
  it.each([
    [null, "Duration"],
    [0, "Duration"],
    [1800, "30m"],
    [2700, "45m"],
    [3600, "1h"],
    [3900, "1h 5m"],
    [5400, "1h 30m"],
  ])("a duration of %s seconds reads %s", (seconds, text) => {
    expect(durationChipText(seconds)).toBe(text);
  });

  it.each([
    [0, "Tag"],
    [1, "1 Tag"],
    [12, "12 Tags"],
  ])("%s tags read %s", (count, text) => {
    expect(tagsChipText(count)).toBe(text);
  });

  // Surrounding spaces are trimmed before the prefix is added, and text that already has a scheme,
  // even ftp, is kept as typed. Blank input gives null, so there is no link to add.
  it.each([
    ["example.com", "http://example.com"],
    ["  example.com/a  ", "http://example.com/a"],
    ["https://example.com", "https://example.com"],
    ["ftp://files", "ftp://files"],
    ["", null],
    ["   ", null],
    [null, null],
  ])("a typed link %j is stored as %j", (typed, stored) => {
    expect(linkToAdd(typed)).toBe(stored);
  });
});

describe("the project chips", () => {
  // The ids overlap on purpose, as "p12" contains "p1". The project p1 also has an empty title and
  // a parent that is not in the list, which serves the fallback cases.
  const labels = [
    new Label({ id: "f1", title: "Work", type: "folder" }),
    new Label({ id: "p12", title: "Launch", icon: "🚀", parentId: "f1" }),
    new Label({ id: "p1", title: "", parentId: "gone" }),
  ];
  const inProject = (listId: string | null, content: Task["content"] = null) =>
    new Task({ id: "t", title: "x", status: 2, listId, content });

  it("picks the project whose id equals the task's, never one whose id contains it", () => {
    expect(projectOfTask(inProject("p1"), labels)?.id).toBe("p1");
    expect(projectOfTask(inProject("p12"), labels)?.id).toBe("p12");
    // "p" is part of both project ids but equals neither, so the lookup must find nothing.
    expect(projectOfTask(inProject("p"), labels)).toBeNull();
    expect(projectOfTask(inProject(""), labels)).toBeNull();
  });

  it("shows the folder only when the list holds it", () => {
    expect(folderOfProject(projectOfTask(inProject("p12"), labels), labels)?.title).toBe("Work");
    expect(folderOfProject(projectOfTask(inProject("p1"), labels), labels)).toBeNull();
  });

  // An icon goes before the title with a space. A project without a title still differs from
  // having no project, which reads "Project".
  it.each([
    ["p12", "🚀 Launch"],
    ["p1", "(No title)"],
    [null, "Project"],
  ])("the task in %s reads %s", (listId, text) => {
    expect(projectChipText(projectOfTask(inProject(listId), labels))).toBe(text);
  });

  // The suggestion holds only while the task's listId equals the aiListId in its content. Moving
  // to p1 with p12 still recorded ends it, and so does having no content.
  it("marks an automatically assigned project until the user moves the task", () => {
    expect(isProjectSuggested(inProject("p12", { aiListId: "p12" }))).toBe(true);
    expect(isProjectSuggested(inProject("p1", { aiListId: "p12" }))).toBe(false);
    expect(isProjectSuggested(inProject("p1"))).toBe(false);
  });
});

describe("the deleted chip", () => {
  // Statuses 10 and 6 show the chip even without a deletion time. Status 2 needs one, and statuses
  // 1 and 9 stay without the chip despite having one.
  it.each([
    [10, null, true],
    [6, null, true],
    [2, "2026-03-01T00:00:00.000Z", true],
    [1, "2026-03-01T00:00:00.000Z", false],
    [9, "2026-03-01T00:00:00.000Z", false],
    [2, null, false],
  ])("status %s with deletedAt %s: %s", (status, deletedAt, shown) => {
    expect(showsDeletedChip(new Task({ id: "t", status, deletedAt }))).toBe(shown);
  });
});
