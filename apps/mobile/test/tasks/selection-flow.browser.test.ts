import { afterAll, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Task, type JsonObject } from "@quenlox/models";
import { TaskListSorting } from "@quenlox/domain";
import type { ProviderContainer } from "../../src/state";
import type { AppServices } from "../../src/shell/compose/app-services";
import { BaseTasksController } from "../../src/tasks/base-tasks-controller";
import { selectedTasksControllerProvider } from "../../src/tasks/selection/selected-tasks-controller-provider";
import { browserStandin } from "../../../../packages/data/test/support/standin-control";
import { composedAppSignedIn, eventually } from "../support/composed-app";

const standin = browserStandin();
const control = standin.control;
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const EMAIL = `selection-${run}@quenlox.test`;

let services: AppServices;
let container: ProviderContainer;
afterAll(() => container?.dispose());

/** The composed app of the page, signed in as a user of its own. */
async function signedInApp(): Promise<void> {
  expect((await control("POST", "/users", { email: EMAIL, password: "selection-password" })).status).toBe(201);
  ({ services, container } = await composedAppSignedIn(standin, EMAIL));
}

/** The last copy of each task the service was sent, by id. */
async function uploadedTasks(): Promise<Map<string, JsonObject>> {
  const answer = await control("GET", "/requests?path=/v3/tasks&method=POST");
  const { data } = (await answer.json()) as { data: { body: string | null }[] };
  const sent = data.flatMap((request) => JSON.parse(request.body ?? "[]") as JsonObject[]);
  // A later entry with the same id replaces an earlier one in the map, so a task sent on creation
  // and again after planning keeps its newest copy, as long as requests are listed in the order
  // received.
  return new Map(sent.map((task) => [String(task["id"]), task]));
}

describe("reordering and planning the selection in the composed app, against the stand-in", () => {
  it("shows a dragged order at once, keeps it on re-query, and uploads it; plans three selected tasks for a day", async () => {
    await signedInApp();
    const tasks = services.tasks;
    const ids = ["a", "b", "c", "d", "e"].map((letter) => `${letter}-${run}`);
    // Sorting keys run 10, 9, 8, 7, 6, so a descending sort shows Errand 1 first.
    await tasks.add(
      ids.map((id, i) => new Task({ id, title: `Errand ${i + 1}`, status: 1, done: false, sorting: 10 - i })),
    );
    const inbox = (await tasks.getInbox()).filter((task) => ids.includes(task.id!));
    expect(inbox.map((task) => task.title)).toEqual(["Errand 1", "Errand 2", "Errand 3", "Errand 4", "Errand 5"]);

    // The drag: the bottom bar offers its cancel target while it runs.
    const selection = container.read(selectedTasksControllerProvider);
    container.listen(selectedTasksControllerProvider);
    const dragging: boolean[] = [];
    selection.subscribe((state) => dragging.push(state.isDragging));
    selection.isDragging(true);
    let onScreen: readonly Task[] = [];
    const reordering = BaseTasksController.fromRef(container, (shown) => (onScreen = shown));
    selection.isDragging(false);
    // Moves index 2 to index 0 in the list as shown, so Errand 3 goes ahead of 1 and 2 while 4 and
    // 5 stay put.
    await reordering.reorder(2, 0, inbox, TaskListSorting.sortingDescending);
    selection.clearSelected();
    // The exact list also shows that neither subscribing nor clearing the empty selection sends a
    // further state.
    expect(dragging).toEqual([true, false]);
    const order = ["Errand 3", "Errand 1", "Errand 2", "Errand 4", "Errand 5"];
    expect(onScreen.map((task) => task.title)).toEqual(order);
    // Reading the inbox again proves the order was stored and not just handed to the screen
    // callback.
    const requeried = (await tasks.getInbox()).filter((task) => ids.includes(task.id!));
    expect(requeried.map((task) => task.title)).toEqual(order);

    // Three selected, planned for Friday at 14:30 from the plan sheet.
    for (const task of requeried.slice(0, 3)) selection.select(task);
    expect(selection.state.tasks.map((task) => task.title)).toEqual(order.slice(0, 3));
    const zone = services.clock.timeZoneId();
    const friday = Temporal.PlainDate.from("2026-03-13").toZonedDateTime(zone);
    // The first argument is the start of the day and the second the same day at 14:30, both in the
    // app clock's zone.
    await selection.editPlanOrSnooze(friday, friday.with({ hour: 14, minute: 30 }));
    expect(selection.state.tasks).toEqual([]);
    // Errands 4 and 5 were not selected, so they have no date and drop out here. The others were
    // created without a duration and come back with 1800 seconds, half an hour.
    const planned = (await tasks.getByIds(ids)).filter((task) => task.date !== null);
    expect(planned.map((task) => [task.title, task.date, task.duration]).sort()).toEqual([
      ["Errand 1", "2026-03-13", 1800],
      ["Errand 2", "2026-03-13", 1800],
      ["Errand 3", "2026-03-13", 1800],
    ]);

    // Waits for the planned copy of Errand 3 as well as any copy of Errand 5, since the uploads
    // may not have reached the service when planning returns.
    const uploaded = await eventually(async () => {
      const sent = await uploadedTasks();
      const first = sent.get(ids[2]!);
      return first?.["date"] === "2026-03-13" && sent.get(ids[4]!) !== undefined ? sent : null;
    });
    // The keys are in creation order, so index 2 is Errand 3. A task that was never uploaded gives
    // NaN, which makes its comparisons false and fails the test.
    const keys = ids.map((id) => Number(uploaded.get(id)?.["sorting"]));
    // The dragged task's key is the largest; the rest follow the order shown.
    expect([keys[2]! > keys[0]!, keys[0]! > keys[1]!, keys[1]! > keys[3]!, keys[3]! > keys[4]!]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const history = await eventually(async () => {
      const triggers = new Set((await services.runner.getSyncHistory()).map((item) => item.trigger));
      return triggers.has("taskReorder") && triggers.has("taskPlanFor") ? triggers : null;
    });
    // Other triggers, such as one from adding the tasks, may be in the history too, so only these
    // two are required.
    expect([...history]).toEqual(expect.arrayContaining(["taskReorder", "taskPlanFor"]));
  });
});
