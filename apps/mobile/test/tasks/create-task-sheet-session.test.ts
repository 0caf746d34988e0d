import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { FakeTimers } from "@quenlox/data";
import { TextEditingController } from "@quenlox/domain";
import { Task } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { CreateTaskSheetSession, HIGHLIGHT_MS } from "../../src/tasks/create/create-task-sheet-session";
import type { TaskCreation } from "../../src/tasks/edit-task-controller";

/** A session over an editor that records its calls; `answer` settles the pending create. */
function sessionOf(working = new Task({ id: "new", title: null, links: [] })) {
  const calls: string[] = [];
  let answer: (creation: TaskCreation | Promise<never>) => void = () => undefined;
  const controller = {
    get state() {
      return { updatedTask: working } as never;
    },
    create: (origin: string, options: object) => {
      calls.push(`create ${origin} ${JSON.stringify(options)}`);
      return new Promise<TaskCreation>((resolve) => (answer = resolve));
    },
    updateTitle: (title: string) => void calls.push(`title ${title}`),
    addLink: (link: string) => void calls.push(`link ${link}`),
    setDateTime: async (start: Temporal.ZonedDateTime) => void calls.push(`time ${start.toPlainTime().toString()}`),
    setDuration: (seconds?: number | null) => void calls.push(`duration ${seconds}`),
    setRecurrence: async () => void calls.push("recurrence"),
  };
  const timers = new FakeTimers(0);
  const crashReporter = new MemoryCrashReporter();
  const session = new CreateTaskSheetSession({
    controller,
    origin: "fab",
    haptics: { lightImpact: async () => undefined },
    crashReporter,
    timers,
  });
  session.open();
  return {
    session,
    calls,
    timers,
    crashReporter,
    answer: (creation: TaskCreation | Promise<never>) => answer(creation),
  };
}
type World = ReturnType<typeof sessionOf>;

const typed = () => ({ hasParsedDate: false, overrideTitle: "Call Ann" });

describe("the create sheet's send", () => {
  it("runs once while a send is running, and closes once the task is stored", async () => {
    const w = sessionOf();
    const first = w.session.send(typed);
    expect(await w.session.send(typed)).toBe(false);
    expect(w.session.view.isCreating).toBe(true);
    w.answer({ status: "created", task: new Task({ id: "new" }) });
    expect(await first).toBe(true);
    expect(w.session.view).toEqual({ isCreating: false, failure: null, highlighted: false });
    expect(w.calls).toEqual(['create fab {"hasParsedDate":false,"overrideTitle":"Call Ann"}']);
  });

  it.each([
    { name: "a failed store", fail: (w: World) => w.answer({ status: "failed", error: new Error("disk full") }) },
    { name: "a thrown error", fail: (w: World) => w.answer(Promise.reject(new Error("disk full"))) },
  ])("keeps the sheet open after $name, says why and reports it", async ({ fail }) => {
    const w = sessionOf();
    const sent = w.session.send(typed);
    fail(w);
    expect(await sent).toBe(false);
    expect(w.session.view).toMatchObject({ isCreating: false, failure: "disk full" });
    expect(w.crashReporter.captured.map((c) => (c.error as Error).message)).toEqual(["disk full"]);
    // The next send starts clean.
    void w.session.send(typed);
    expect(w.session.view.failure).toBeNull();
  });

  it("stores but shows nothing once the sheet has gone", async () => {
    const w = sessionOf();
    const sent = w.session.send(typed);
    const seen: unknown[] = [];
    w.session.subscribe(() => seen.push(w.session.view));
    w.session.dispose();
    w.answer({ status: "created", task: new Task({ id: "new" }) });
    expect(await sent).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("the create sheet's Plan chip", () => {
  it("flashes when a recognised date moves the plan day, for its time only", async () => {
    const w = sessionOf();
    w.session.datePlanned(new Task({ id: "new", date: "2026-03-10" }));
    expect(w.session.view.highlighted).toBe(true);
    await w.timers.elapse(HIGHLIGHT_MS - 1);
    expect(w.session.view.highlighted).toBe(true);
    await w.timers.elapse(1);
    expect(w.session.view.highlighted).toBe(false);
    // The same day again does not flash.
    w.session.datePlanned(new Task({ id: "new", date: "2026-03-10" }));
    expect(w.session.view.highlighted).toBe(false);
  });

  it("stops its timer when the sheet goes", async () => {
    const w = sessionOf();
    w.session.datePlanned(new Task({ id: "new", date: "2026-03-10" }));
    w.session.dispose();
    await w.timers.elapse(HIGHLIGHT_MS);
    expect(w.session.view.highlighted).toBe(true);
  });
});

describe("the create sheet's title and chips", () => {
  it("turns an address typed alone into the task's link once, its host the title", () => {
    const w = sessionOf();
    const title = new TextEditingController();
    w.session.titleChanged(title, "https://docs.test/plan");
    expect(title.text).toBe("docs.test");
    w.session.titleChanged(title, "https://docs.test/plan");
    w.session.titleChanged(title, "Read the plan");
    expect(w.calls).toEqual(["title docs.test", "link https://docs.test/plan", "title Read the plan"]);
  });

  it.each([
    { duration: null, expected: ["time 09:00:00", "duration 1800"] },
    { duration: 0, expected: ["time 09:00:00", "duration 1800"] },
    { duration: 600, expected: ["time 09:00:00"] },
  ])("gives a chosen time half an hour only when the duration is $duration", ({ duration, expected }) => {
    const w = sessionOf(new Task({ id: "new", duration }));
    w.session.timeChosen(Temporal.ZonedDateTime.from("2026-03-10T09:00[Europe/Berlin]"));
    expect(w.calls).toEqual(expected);
  });

  it.each([
    { recurrence: null, edits: [] },
    { recurrence: ["RRULE:FREQ=DAILY"], edits: ["recurrence"] },
  ])(
    "takes the field's no-repeat as an edit only for a task that repeats ($recurrence)",
    async ({ recurrence, edits }) => {
      const w = sessionOf(new Task({ id: "new", recurrence }));
      await w.session.recurrenceDetected(null);
      expect(w.calls).toEqual(edits);
    },
  );
});
