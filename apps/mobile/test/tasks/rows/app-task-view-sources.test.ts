/*
 * Checks the object that answers the task rows' questions: which project a time slot has, what the
 * project picker returned, and whether a suggestion is running. Its answers come from controllers
 * that live in the world's container. The tests first ask while no such controller exists, to show
 * that asking creates none, then start one and watch both the answers and the notices sent to
 * subscribers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, Label, TimeSlot } from "@quenlox/models";
import { AppTaskViewSources } from "../../../src/tasks/rows/app-task-view-sources";
import { dayTasksControllerProvider } from "../../../src/tasks/day-tasks-controller";
import { DayTasksInput } from "../../../src/tasks/day-tasks-input";
import { autoAsssignProjectControllerProvider } from "../../../src/tasks/auto-assign-project-controller";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";

const DAY = Temporal.PlainDate.from("2026-03-05");

let w: TaskWorld;
// Each test builds its own world, because the options differ, and this releases it.
afterEach(async () => {
  await w.cleanup();
});

/**
 * The container is passed as a function, so it is looked up when a question is asked. `asked`
 * collects the flag given to the picker, and `pick` is what the person chooses there; undefined is
 * a dismissal.
 */
function sources(pick: Label | undefined = undefined) {
  const asked: boolean[] = [];
  const made = new AppTaskViewSources({
    container: () => w.container,
    openProjectPicker: async (showRemove) => {
      asked.push(showRemove);
      return pick;
    },
  });
  return { made, asked };
}

describe("the rows' sources in the app", () => {
  it("reads a slot's project from the day's list a page shows, follows a synced change, and makes no list of its own", async () => {
    w = await makeTaskWorld({ now: "2026-03-05T09:00:00.000Z" });
    await w.timeSlots.add([new TimeSlot({ id: "s", labelId: "p-1", startTime: "2026-03-05T13:00:00.000Z" })]);
    await w.tasks.add([task("a", { date: "2026-03-05", timeSlotId: "s" })]);
    const { made } = sources();
    const provider = dayTasksControllerProvider(DayTasksInput.fromDate(DAY));

    // No page shows the day: nothing is answered and no list is made for it.
    expect(made.slotProjectId(DAY, "s")).toBeNull();
    // `has` looks without creating, whereas `read` would make the list and spoil the check.
    expect(w.container.has(provider)).toBe(false);

    // Listening plays the part of a page that shows the day and keeps its list alive until
    // `release`.
    const release = w.container.listen(provider);
    const controller = w.container.read(provider);
    await controller.whenIdle();
    expect(made.slotProjectId(DAY, "s")).toBe("p-1");
    expect(made.slotProjectId(DAY, "no-such-slot")).toBeNull();

    let told = 0;
    made.subscribe(() => (told += 1));
    // Written without notice to listeners, so the new project can become known only through the
    // sync completed below.
    await w.timeSlots.updateById(
      "s",
      new TimeSlot({ id: "s", labelId: "p-2", startTime: "2026-03-05T13:00:00.000Z" }),
      {
        notifyListeners: false,
      },
    );
    w.completeSync([Entity.timeSlots]);
    await controller.whenIdle();
    // Asks for at least one notice, since the number of updates is not part of the promise.
    expect(told).toBeGreaterThan(0);
    expect(made.slotProjectId(DAY, "s")).toBe("p-2");
    release();
  });

  // An empty project id counts as no project, so removal is not offered for it.
  it.each([
    { name: "with a project", listId: "p-1", picked: new Label({ id: "p-2", title: "Garden" }), remove: true },
    { name: "without one, dismissed", listId: null, picked: undefined, remove: false },
    { name: "with an empty project", listId: "", picked: undefined, remove: false },
  ])("opens the picker for a task $name, offering removal only when it has a project", async (row) => {
    w = await makeTaskWorld({ now: "2026-03-05T09:00:00.000Z" });
    const { made, asked } = sources(row.picked);
    const answer = await made.pickProject(task("a", { listId: row.listId }));
    expect(asked).toEqual([row.remove]);
    // A dismissed picker gives undefined, which the sources pass on as null.
    expect(answer).toBe(row.picked ?? null);
  });

  it("says a project is being suggested while the service is asked, and tells when the answer came", async () => {
    // Does nothing until the request is made; `getProject` then replaces it with the function that
    // delivers the body.
    let answer: (body: string) => void = () => undefined;
    w = await makeTaskWorld({
      now: "2026-03-05T09:00:00.000Z",
      aiProjects: {
        getProject: () => new Promise((resolve) => (answer = (body) => resolve(new Response(body)))),
      },
    });
    const { made } = sources();
    // Nothing runs for the task yet, and nothing is made by the question.
    expect(made.isSuggestingProject("a")).toBe(false);
    expect(w.container.has(autoAsssignProjectControllerProvider("a"))).toBe(false);

    const controller = w.container.read(autoAsssignProjectControllerProvider("a"));
    await controller.ready;
    let told = 0;
    made.subscribe(() => (told += 1));
    expect(made.isSuggestingProject("a")).toBe(false);
    // Not awaited here, because it finishes only after `answer` has been called.
    const suggested = controller.autoAssignProject(task("a"));
    await expect.poll(() => made.isSuggestingProject("a")).toBe(true);
    expect(told).toBeGreaterThan(0);
    const before = told;
    // The answer brings no project, yet it must still end the suggesting state and be announced.
    answer(JSON.stringify({ method: null }));
    await suggested;
    expect(made.isSuggestingProject("a")).toBe(false);
    expect(told).toBeGreaterThan(before);
  });
});
