/*
 * Follows a task drag from its data to its end. The data pairs one index with one task in a map
 * and names the source list beside it; settling a drop asks the target whether it accepts, lets it
 * act, and then tells the source how it went. The outcome and the order of these calls are both
 * checked.
 */
import { describe, expect, it } from "vitest";
import { Task } from "@quenlox/models";
import { draggedEntry, isTaskDragData, taskDragData } from "../../../src/kit/drag/task-drag-data";
import { settleTaskDrop, type TaskDropOutcome, type TaskDropRules } from "../../../src/kit/drag/task-drop-settle";

const task = new Task({ id: "t-1", title: "Write the report" });

describe("a task drag's data", () => {
  it("carries one entry, index to task, and the source list apart", () => {
    const data = taskDragData(3, task, "today-todos");
    expect([...data.entry]).toEqual([[3, task]]);
    expect(data.sourceListId).toBe("today-todos");
    expect(draggedEntry(data)).toEqual({ index: 3, task });
  });

  // An index has to be a whole number from 0 up; anything else is refused when the data is made,
  // before a drag can carry it.
  it.each([-1, 1.5, Number.NaN])("refuses the index %s", (index) => {
    expect(() => taskDragData(index, task, "inbox")).toThrow(RangeError);
  });

  // Recognising drag data takes a real Map of exactly one entry and a list id. A plain object with
  // the same key does not count.
  it.each([
    ["one entry and a list id", { entry: new Map([[0, task]]), sourceListId: "inbox" }, true],
    [
      "two entries",
      {
        entry: new Map([
          [0, task],
          [1, task],
        ]),
        sourceListId: "inbox",
      },
      false,
    ],
    ["no entry", { entry: new Map(), sourceListId: "inbox" }, false],
    ["no list id", { entry: new Map([[0, task]]) }, false],
    ["an object for a map", { entry: { 0: task }, sourceListId: "inbox" }, false],
    ["null", null, false],
  ])("tells drag data from %s", (_name, value, expected) => {
    expect(isTaskDragData(value)).toBe(expected);
  });

  it("reads no entry out of a map of another size", () => {
    // The value is written by hand because taskDragData puts exactly one entry into its map.
    expect(() => draggedEntry({ entry: new Map(), sourceListId: "inbox" })).toThrow(RangeError);
  });
});

describe("the end of a drag", () => {
  const data = taskDragData(1, task, "inbox");

  function run(target: TaskDropRules | null) {
    // Callbacks and log lines go into one array, so their order relative to each other is compared
    // too.
    const heard: string[] = [];
    const outcome = settleTaskDrop(
      data,
      {
        onCompleted: () => heard.push("completed"),
        onCancelled: () => heard.push("cancelled"),
        onEnded: () => heard.push("ended"),
      },
      target,
      (line) => heard.push(`log: ${line}`),
    );
    return { outcome, heard };
  }

  const cases: [string, TaskDropRules | null, TaskDropOutcome, string[]][] = [
    ["no target", null, "cancelled", ["cancelled", "ended"]],
    ["a target that takes it", { accepts: () => true, onDrop: () => undefined }, "completed", ["completed", "ended"]],
    [
      "a target that refuses it",
      {
        accepts: () => false,
        // Throws so that a refused drop reaching the target would be noticed: as in the failing
        // case below, a log line would appear in the heard list.
        onDrop: () => {
          throw new Error("a refused drop reached the target");
        },
      },
      "cancelled",
      ["cancelled", "ended"],
    ],
    [
      "a target that fails",
      {
        accepts: () => true,
        onDrop: () => {
          throw new Error("index outside the list");
        },
      },
      "cancelled",
      ["log: The drop target failed: Error: index outside the list", "cancelled", "ended"],
    ],
  ];
  // A throwing target counts as a cancelled drag and the error goes to the log, not to the caller.
  // The ended callback comes last whatever the outcome.
  it.each(cases)("over %s ends %s, the source told once", (_name, target, outcome, heard) => {
    expect(run(target)).toEqual({ outcome, heard });
  });

  it("lets the target act before the source hears of it", () => {
    const order: string[] = [];
    // The source passes just one callback and no logger, so the others are optional. The data was
    // made with index 1, hence "target 1".
    settleTaskDrop(
      data,
      { onCompleted: () => order.push("source") },
      { accepts: () => true, onDrop: (dropped) => order.push(`target ${draggedEntry(dropped).index}`) },
    );
    expect(order).toEqual(["target 1", "source"]);
  });
});
