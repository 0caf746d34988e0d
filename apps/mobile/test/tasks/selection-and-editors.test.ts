import { describe, expect, it } from "vitest";
import { Label, Task } from "@quenlox/models";
import { ProviderContainer } from "../../src/state";
import { MemorySelectedTasksController } from "../../src/tasks/selection/selected-tasks-controller.memory";
import { getEditController, getEditControllerProvider } from "../../src/tasks/task-ext-edit-controller";

describe("the multi-selection's toggle", () => {
  it("adds and removes by task equality, switching select mode on only from an empty selection", () => {
    const selection = new MemorySelectedTasksController();
    const a = new Task({ id: "a", title: "A" });
    const b = new Task({ id: "b", title: "B" });
    selection.select(a);
    expect(selection.state).toMatchObject({ isSelectModeEnabled: true, tasks: [a] });
    selection.select(b);
    selection.select(new Task({ id: "a", title: "A" }));
    expect(selection.state.tasks).toEqual([b]);
    selection.select(b);
    // Emptied by toggling, select mode stays as it was.
    expect(selection.state).toMatchObject({ isSelectModeEnabled: true, tasks: [] });
    selection.clearSelected();
    expect(selection.state.isSelectModeEnabled).toBe(false);
  });
});

describe("a task's editor", () => {
  it("is one per task, by value, and a changed task gets its own", async () => {
    const container = new ProviderContainer();
    const task = new Task({ id: "t", title: "Call" });
    expect(getEditControllerProvider(new Task({ id: "t", title: "Call" }))).toBe(getEditControllerProvider(task));
    expect(getEditControllerProvider(new Task({ id: "t", title: "Call Anna" }))).not.toBe(
      getEditControllerProvider(task),
    );
    // Held while a view listens, as the open editor holds it.
    const release = container.listen(getEditControllerProvider(task));
    const editor = getEditController(task, container);
    await editor.setLabel(new Label({ id: "p" }), { forceUpdate: true });
    expect(getEditController(task, container)).toBe(editor);
    expect(editor).toMatchObject({ calls: [{ forceUpdate: true }] });
    release();
  });
});
