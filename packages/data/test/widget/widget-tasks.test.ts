/*
 * Checks which stored tasks widgetTasks returns: open, planned ones that start between one day
 * before now and four days after it. Each test has its own repositories with the clock fixed at
 * NOW, and cleans them up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { widgetTasks } from "../../src/widget/widget-tasks";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { task } from "../support/records";

// Wednesday 12 June 2024, 09:30 UTC.
const NOW = "2024-06-12T09:30:00Z";

describe("the widget's task list", () => {
  let fx: RepositoriesFixture;

  beforeEach(async () => {
    fx = await makeRepositories({ now: NOW });
  });
  afterEach(async () => {
    await fx.cleanup();
  });

  // Both ends belong to the window, which runs from 11 June 09:30:00 to 16 June 09:30:00. One
  // second outside either end, 09:29:59 or 09:30:01, drops the task.
  it.each([
    ["started a day ago to the second", "2024-06-11T09:30:00.000Z", true],
    ["started just over a day ago", "2024-06-11T09:29:59.000Z", false],
    ["started an hour ago", "2024-06-12T08:30:00.000Z", true],
    ["starts now", "2024-06-12T09:30:00.000Z", true],
    ["starts tomorrow", "2024-06-13T09:30:00.000Z", true],
    ["starts at the window's end, four days on", "2024-06-16T09:30:00.000Z", true],
    ["starts just past the window's end", "2024-06-16T09:30:01.000Z", false],
  ])("a planned task that %s (%s) is listed: %s", async (_case, datetime, listed) => {
    await fx.tasks.add([task("t", { datetime })]);
    expect((await widgetTasks(fx.tasks, fx.clock)).map((t) => t.id)).toEqual(listed ? ["t"] : []);
  });

  it("leaves out done tasks and tasks not planned on a day", async () => {
    // All three share one time inside the window, so only being done or having status 1 can
    // explain why a task is missing.
    await fx.tasks.add([
      task("open", { datetime: "2024-06-12T08:00:00.000Z" }),
      task("done", { datetime: "2024-06-12T08:00:00.000Z", done: true, doneAt: "2024-06-12T08:30:00.000Z" }),
      task("inbox", { datetime: "2024-06-12T08:00:00.000Z", status: 1 }),
    ]);
    expect((await widgetTasks(fx.tasks, fx.clock)).map((t) => t.id)).toEqual(["open"]);
  });
});
