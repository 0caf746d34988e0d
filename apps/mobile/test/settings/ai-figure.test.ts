/*
 * Checks completedPercentage, which turns the number of tasks still in their assigned project into
 * a figure for the AI page. Most cases store tasks in a fresh world and let the real query count
 * them; the last replaces the query with one that fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { completedPercentage } from "../../src/settings/ai/ai-figure";
import { makeTaskWorld, task, type TaskWorld } from "../tasks/task-world";

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/** Tasks still in the project the assignment gave them. */
const assigned = (count: number, from = 0) =>
  Array.from({ length: count }, (_, n) =>
    task(`kept-${from + n}`, { status: 1, listId: "p1", content: { aiListId: "p1" } }),
  );

describe("the AI page's figure over the stored tasks", () => {
  // The count is rounded down to a multiple of ten and capped at 100: 57 gives 50, 9 gives 0 and
  // 130 gives 100.
  it.each([
    [9, 0],
    [10, 10],
    [57, 50],
    [130, 100],
  ])("%i tasks kept in their assigned project give %i%%", async (count, figure) => {
    w = await makeTaskWorld();
    await w.tasks.add(assigned(count));
    expect(await completedPercentage(w.tasks, () => undefined)).toBe(figure);
  });

  it("counts neither a changed project, nor a task without one from the assignment, nor a series twice", async () => {
    w = await makeTaskWorld();
    await w.tasks.add([
      ...assigned(9),
      task("moved", { status: 1, listId: "p2", content: { aiListId: "p1" } }),
      task("by-hand", { status: 1, listId: "p1" }),
      task("done", { status: 3, listId: "p1", content: { aiListId: "p1" } }),
      ...Array.from({ length: 3 }, (_, n) =>
        task(`series-${n}`, { status: 2, recurringId: "s", listId: "p1", content: { aiListId: "p1" } }),
      ),
    ]);
    // Nine kept and the series once: ten.
    expect(await completedPercentage(w.tasks, () => undefined)).toBe(10);
  });

  it("gives 0 when the query fails", async () => {
    // No stored task is used here, but afterEach cleans up whatever w holds, so without a new
    // world it would clean the previous test's a second time.
    w = await makeTaskWorld();
    const lines: string[] = [];
    const failing = { countTasksInAssignedProject: () => Promise.reject(new Error("disk I/O error")) };
    expect(await completedPercentage(failing, (line) => lines.push(line))).toBe(0);
    expect(lines).toEqual(["The AI figure could not be computed: disk I/O error"]);
  });
});
