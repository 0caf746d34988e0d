/*
 * Checks the field that adds a task from a list, driven through AddTaskFieldController as the
 * today page uses it. The helper builds a world in a given time zone, connects the controller to
 * the real edit controllers and records its requests to the screen. Sending text creates a task on
 * the day the page shows, and the tests then compare the store, the field's text and the tracked
 * events. Failed, overlapping and empty sends are covered as well, since those are where typed
 * text could be lost or stored twice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { AddTaskFieldController, todayAddTaskHost } from "../../../src/tasks/lists/add-task-field-controller";
import { editTaskControllerProvider } from "../../../src/tasks/edit-task-controller";
import { makeTaskWorld, type TaskWorld } from "../task-world";

/**
 * Zones behind, at and ahead of UTC, so a date worked out in UTC by mistake can land on the wrong
 * day.
 */
const ZONES = ["UTC", "America/Los_Angeles", "Europe/Berlin"] as const;

let w: TaskWorld;
// No world is made before each test, so a test has to assign w itself, through todayField or
// directly, for this to clean up the right one.
afterEach(async () => {
  await w.cleanup();
});

/** Today's add field on the world, with the page showing `day`, and what it did to the screen. */
async function todayField(zone: string, day = "2026-03-06") {
  // Ten in the morning of the 5th in the zone under test, which is 18:00 UTC for Los Angeles and
  // 09:00 UTC for Berlin. The page shows the 6th by default, so a task planned on the current day
  // instead of the shown one is noticed.
  const now = Temporal.PlainDateTime.from("2026-03-05T10:00").toZonedDateTime(zone).toInstant().toString();
  w = await makeTaskWorld({ now, timeZoneId: zone });
  const focusRequests: number[] = [];
  const buttonShown: boolean[] = [];
  const field = new AddTaskFieldController({
    host: todayAddTaskHost(() => Temporal.PlainDate.from(day).toZonedDateTime(zone)),
    editTaskController: (input) => w.container.read(editTaskControllerProvider(input)),
    analytics: w.services.analytics,
    requestFocus: () => void focusRequests.push(1),
    setShowFloatingActionButton: (show) => void buttonShown.push(show),
  });
  // What the shown day's list reads back from the store.
  const midnight = Temporal.PlainDate.from(day).toZonedDateTime(zone).toInstant();
  // Asks for the day by its local midnight, 08:00 UTC for Los Angeles, so a task stored under a
  // neighbouring date would be missing from the list.
  const stored = async () => (await w.tasks.getTodayTasks(midnight)).map((t) => [t.title, t.status, t.date]);
  return { field, focusRequests, buttonShown, stored };
}

describe.each(ZONES)("today's add field (%s)", (zone) => {
  it("plans the sent text on the shown day, clears the field and keeps the focus", async () => {
    const { field, focusRequests, stored } = await todayField(zone);
    field.text.value = "Buy milk";
    const outcome = await field.onSubmitted("Buy milk");
    expect(outcome?.status).toBe("created");
    expect(await stored()).toEqual([["Buy milk", 2, "2026-03-06"]]);
    expect(field.text.value).toBe("");
    expect(focusRequests).toHaveLength(1);
    // One send tracks two events of this name, first without properties and then with the list it
    // came from.
    expect(w.trackedWith("New Task")).toEqual([{}, { mode: "tasklist - today" }]);
    expect(w.triggers()).toContain("quickCreateTask");
  });
});

describe("sending and the add icon", () => {
  it("creates nothing on an empty keyboard send and leaves the field as it was", async () => {
    const { field, focusRequests, stored } = await todayField("Europe/Berlin");
    // Null means that no creation was attempted, which differs from an outcome with a failed
    // status.
    expect(await field.onSubmitted("")).toBeNull();
    expect(await stored()).toEqual([]);
    expect(w.events()).toEqual([]);
    expect(focusRequests).toEqual([]);
  });

  it("stores a task without a title from the add icon on an empty field", async () => {
    const { field, stored } = await todayField("Europe/Berlin");
    // Unlike the keyboard send, the icon creates a task from an empty field.
    const outcome = await field.onAddTap();
    expect(outcome?.status).toBe("created");
    const [row] = await stored();
    // Accepts a missing title as well as an empty one; status and date must still be those of a
    // planned task.
    expect([row?.[0] ?? "", row?.[1], row?.[2]]).toEqual(["", 2, "2026-03-06"]);
  });

  it("keeps what was typed while the task was being created", async () => {
    const { field, stored } = await todayField("America/Los_Angeles");
    field.text.value = "Buy milk";
    // Not awaited yet, so the next line changes the field while the creation is still running. The
    // field is cleared only if it still holds the text that was sent.
    const sending = field.onSubmitted("Buy milk");
    field.text.value = "Buy eggs";
    await sending;
    expect(await stored()).toEqual([["Buy milk", 2, "2026-03-06"]]);
    expect(field.text.value).toBe("Buy eggs");
  });

  it("hides the floating button while the field has the focus", async () => {
    const { field, buttonShown } = await todayField("UTC");
    field.onFocusChanged(true);
    field.onFocusChanged(false);
    expect(buttonShown).toEqual([false, true]);
  });
});

describe("a task that could not be stored", () => {
  it("leaves its text in the field and tracks nothing", async () => {
    w = await makeTaskWorld();
    const field = new AddTaskFieldController({
      host: todayAddTaskHost(() => Temporal.ZonedDateTime.from("2026-03-06T00:00[UTC]")),
      // Stands in for the edit controller and reports the failure as a result instead of throwing,
      // so the field has to look at the status before it clears or tracks anything.
      editTaskController: () => ({
        quickCreate: async () => ({ status: "failed", error: new Error("disk full") }),
        whenIdle: async () => undefined,
      }),
      analytics: w.services.analytics,
      requestFocus: () => undefined,
      setShowFloatingActionButton: () => undefined,
    });
    field.text.value = "Buy milk";
    await field.onSubmitted("Buy milk");
    // The text stays so that the user can send it again.
    expect(field.text.value).toBe("Buy milk");
    expect(w.events()).toEqual([]);
  });
});

describe("two sends of one text before the first has landed", () => {
  it("makes one task: the second send of the text on its way does nothing", async () => {
    const { field, stored } = await todayField("UTC");
    field.text.value = "Buy milk";
    const first = field.onSubmitted("Buy milk");
    // Sent before the first has finished, with the same text. It returns null, and the store ends
    // up with a single task.
    const second = field.onSubmitted("Buy milk");
    const outcomes = await Promise.all([first, second]);
    expect(outcomes.map((o) => o?.status ?? null)).toEqual(["created", null]);
    expect(await stored()).toEqual([["Buy milk", 2, "2026-03-06"]]);
    // Dropping the second send is normal behaviour and must not be reported as an error.
    expect(w.crashReporter.captured).toEqual([]);
  });
});
