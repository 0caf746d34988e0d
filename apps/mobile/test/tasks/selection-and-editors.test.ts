/*
 * Covers two separate behaviours: how selecting toggles tasks in the in-memory selection, and how
 * changing a row's project is stored and queued for upload. The first needs only the controller,
 * while the second runs against a task world and compares the stored row and the recorded
 * triggers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Task } from "@quenlox/models";
import { MemorySelectedTasksController } from "../../src/tasks/selection/selected-tasks-controller.memory";
import { setTaskProject } from "../../src/tasks/rows/set-task-project";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

describe("the multi-selection's toggle", () => {
  it("adds and removes by task equality, switching select mode on only from an empty selection", () => {
    const selection = new MemorySelectedTasksController();
    const a = new Task({ id: "a", title: "A" });
    const b = new Task({ id: "b", title: "B" });
    selection.select(a);
    expect(selection.state).toMatchObject({ isSelectModeEnabled: true, tasks: [a] });
    selection.select(b);
    // A new object with the same fields removes the first one, so matching is by value and not by
    // reference.
    selection.select(new Task({ id: "a", title: "A" }));
    expect(selection.state.tasks).toEqual([b]);
    selection.select(b);
    // Emptied by toggling, select mode stays as it was.
    expect(selection.state).toMatchObject({ isSelectModeEnabled: true, tasks: [] });
    selection.clearSelected();
    expect(selection.state.isSelectModeEnabled).toBe(false);
  });
});

describe("a row's project change", () => {
  let w: TaskWorld;
  afterEach(() => w.cleanup());

  it("is written with its own stamp and uploaded, through the task's one editor", async () => {
    w = await makeTaskWorld();
    await w.tasks.add([task("t", { title: "Call", listId: "old", sectionId: "s1" })]);
    // The row's copy carries no section, yet the stored "s1" must still end up null along with the
    // project change.
    await setTaskProject(w.container, task("t", { title: "Call", listId: "old" }), new Label({ id: "p" }));
    expect(await w.stored("t")).toMatchObject({
      listId: "p",
      sectionId: null,
      globalListIdUpdatedAt: "2026-03-10T09:00:00.000Z",
    });
    // Comparing the whole list also proves that the change triggers just one upload.
    expect(w.triggers()).toEqual(["taskSetLabel"]);
  });
});
