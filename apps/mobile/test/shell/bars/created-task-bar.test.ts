/*
 * Follows a newly created task from the choice of the page that shows it, through the navigation
 * that opens it, to the bar announcing it. The first two groups call plain functions with
 * recording dependencies. The last runs CreatedTaskBarController over a real task holder and a
 * real snackbar queue, both on the world's fake timers, so its times are exact. The controller has
 * to be started before a task is announced, and mount does that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Temporal } from "temporal-polyfill";
import { Task } from "@quenlox/models";
import {
  CreatedTaskBarController,
  createdTaskDestination,
  viewCreatedTask,
} from "../../../src/shell/bars/created-task-bar-controller";
import { SnackbarQueue } from "../../../src/kit/snackbar/snackbar-queue";
import { makeTaskWorld, task, type TaskWorld } from "../../tasks/task-world";

describe("where a new task is shown", () => {
  // A date alone does not send a task to the today page: statuses 9 and 42 have one and still go
  // to the inbox. The date-time row shows that only the calendar day is kept, 2026-03-12T00:00:00
  // becoming 2026-03-12.
  it.each([
    ["an inbox task", { status: 1 }, "inbox", null],
    ["a task without a status", { status: null }, "inbox", null],
    ["a permanently deleted task", { status: 9, date: "2026-03-12" }, "inbox", null],
    ["a status code the lists do not know", { status: 42, date: "2026-03-12" }, "inbox", null],
    ["a planned task with a date", { status: 2, date: "2026-03-12" }, "today", "2026-03-12"],
    ["a planned task with a date-time in memory", { status: 2, date: "2026-03-12T00:00:00" }, "today", "2026-03-12"],
    ["a planned task without a date", { status: 2 }, "today", null],
    ["a snoozed task with a date", { status: 4, date: "2026-04-01" }, "today", "2026-04-01"],
    ["a someday task", { status: 7 }, "today", null],
  ] as const)("%s: %s", (_name, fields, view, day) => {
    const destination = createdTaskDestination(new Task({ id: "n", ...fields }), () => undefined);
    // A destination may have no day field at all. A missing day and a null one both become null
    // here, so the table need not tell them apart.
    expect([destination.view, "day" in destination ? (destination.day?.toString() ?? null) : null]).toEqual([
      view,
      day,
    ]);
  });

  it("keeps the today page on its day, and says why, when the date is no day", () => {
    const lines: string[] = [];
    const destination = createdTaskDestination(new Task({ id: "n", status: 2, date: "next week" }), (line) =>
      lines.push(line),
    );
    // The unreadable date is dropped rather than thrown: the page stays today, day is null, and
    // one log line names the text and the task.
    expect(destination).toEqual({ view: "today", day: null });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('The date "next week" of task n is no day');
  });
});

describe("viewing a new task", () => {
  function recorder(zone = "Europe/Berlin") {
    // All dependencies write into one list, so the comparison checks the order of the steps as
    // well as the steps. A log line would show up in it too and fail the case.
    const calls: string[] = [];
    const deps = {
      navigation: { changeHomeView: (view: string) => void calls.push(`view ${view}`) },
      selectedDay: {
        onTodayPageDateSelected: (day: Temporal.ZonedDateTime) => void calls.push(`day ${day.toString()}`),
      },
      openers: { openTask: async (opened: Task) => void calls.push(`open ${opened.id ?? "?"}`) },
      timeZoneId: () => zone,
      log: (line: string) => void calls.push(`log ${line}`),
    };
    return { calls, deps };
  }

  // The date 2026-03-29 is the day Berlin moves its clocks forward at 02:00. Midnight still has
  // the offset +01:00, so a day start computed with the later +02:00 would be an hour off.
  it.each([
    ["an inbox task", { status: 1 }, ["view inbox", "open n"]],
    [
      "a task planned on a day, at that day's local midnight",
      { status: 2, date: "2026-03-29" },
      ["view today", "day 2026-03-29T00:00:00+01:00[Europe/Berlin]", "open n"],
    ],
    ["a planned task without a date", { status: 2 }, ["view today", "open n"]],
  ] as const)("%s: switches the home view, then opens the edit sheet", async (_name, fields, expected) => {
    const { calls, deps } = recorder();
    await viewCreatedTask(new Task({ id: "n", ...fields }), deps);
    expect(calls).toEqual(expected);
  });
});

describe("the created-task bar over the task holder", () => {
  let w: TaskWorld;
  beforeEach(async () => {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
  });
  afterEach(async () => {
    await w.cleanup();
  });

  interface Bar {
    readonly task: Task;
    readonly view: () => void;
  }

  function mount(options: { host?: boolean } = {}) {
    const line = new SnackbarQueue<Bar>(w.timers);
    // The host function reads this flag at every call, so attachHost takes effect on a controller
    // that is already running.
    let hostPresent = options.host ?? true;
    const viewed: string[] = [];
    const controller = new CreatedTaskBarController<Bar>({
      cubit: w.cubit(),
      host: () =>
        hostPresent
          ? { show: (bar) => line.show(bar), showNow: (bar) => line.showNow(bar), hide: (bar) => line.dismiss(bar) }
          : null,
      bar: (created, onView) => ({ task: created, view: onView }),
      view: async (created) => void viewed.push(created.id ?? "?"),
      timers: w.timers,
      log: (text) => void w.log.push(text),
    });
    controller.start();
    return {
      line,
      viewed,
      shown: () => line.current?.task.id ?? null,
      attachHost: () => (hostPresent = true),
    };
  }

  it("shows one bar per announcement, 300 ms after it, and again for the next one once cleared", async () => {
    const bars = mount();
    w.cubit().setJustCreatedTask(task("first"));
    // The two steps fix the delay from both sides: nothing after 299 ms, the bar at 300 ms.
    await w.timers.elapse(299);
    expect(bars.shown()).toBeNull();
    await w.timers.elapse(1);
    expect(bars.shown()).toBe("first");
    // The holder clears its mark at 3 s; the bar keeps its usual display time.
    await w.timers.elapse(2700);
    expect(w.cubit().state.justCreatedTask).toBeNull();
    expect(bars.shown()).toBe("first");
    // The bar came up at 300 ms, and 300 + 2700 + 1300 = 4300 ms, so it has been up for 4000 ms
    // when it goes.
    await w.timers.elapse(1300);
    expect(bars.shown()).toBeNull();
    w.cubit().setJustCreatedTask(task("second"));
    await w.timers.elapse(300);
    expect([bars.shown(), bars.line.waiting]).toEqual(["second", 0]);
  });

  it("hides the bar and views the task on VIEW", async () => {
    const bars = mount();
    w.cubit().setJustCreatedTask(task("new"));
    await w.timers.elapse(300);
    bars.line.current?.view();
    // The button returns no promise to wait for, so awaiting elapse(0) gives the asynchronous view
    // a turn before the result is read.
    await w.timers.elapse(0);
    expect([bars.shown(), bars.viewed]).toEqual([null, ["new"]]);
  });

  it("shows nothing for an announcement without a snackbar line, and the next one normally", async () => {
    const bars = mount({ host: false });
    w.cubit().setJustCreatedTask(task("unseen"));
    await w.timers.elapse(300);
    bars.attachHost();
    // A line that appears 300 ms after the announcement comes too late: the missed bar is neither
    // kept nor shown afterwards.
    await w.timers.elapse(1000);
    expect(bars.shown()).toBeNull();
    // That makes 3300 ms since the first announcement, past the 3 s after which the holder clears
    // its mark, so the next task is announced from a clean state.
    await w.timers.elapse(2000);
    w.cubit().setJustCreatedTask(task("seen"));
    await w.timers.elapse(300);
    expect(bars.shown()).toBe("seen");
  });
});
