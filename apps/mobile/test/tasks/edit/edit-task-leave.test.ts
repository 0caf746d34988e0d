/*
 * Checks what closing the task edit sheet stores, asks and leaves alone, by running leaveEditTask
 * and saveTypedTexts against a task world with a fixed clock. A test puts a task in the store,
 * loads a controller for it, and passes that controller, its state, the sheet's texts and a fake
 * view to the function under test. The fake view logs in order what it was asked, while the world
 * reports the stored task and the triggers recorded so far. Saving may still be under way when a
 * call returns, so the tests wait for whenIdle before they read the store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Task } from "@quenlox/models";
import { EditTaskInput } from "../../../src/tasks/edit-task-input";
import type { EditTaskState } from "../../../src/tasks/edit-task-state";
import { leaveEditTask, saveTypedTexts, type EditTaskSheetFields } from "../../../src/tasks/edit/edit-task-leave";
import type { RecurringChoosers, RecurringEditActions } from "../../../src/tasks/recurring/recurring-choices";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";

const EARLIER = "2026-03-01T08:00:00.000Z";
/**
 * The double space, the entity and the list are there to show any rewriting: a description that
 * was parsed and written out again could differ from this text, and the tests compare it exactly.
 */
const DESCRIPTION = "<p>Bring  the <strong>forms</strong> &amp; ids</p><ul><li>one</li></ul>";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: "2026-03-10T09:00:00.000Z" });
});
afterEach(async () => {
  await w.cleanup();
});

type Answer = keyof RecurringEditActions | "dismiss";

/** The sheet's side of leaving: the questions it was asked, answered as the test says. */
function sheetView(answer: Answer = "dismiss") {
  const asked: string[] = [];
  const choosers: RecurringChoosers = {
    edit: async (answers) => {
      asked.push("series question");
      // The chooser gets a callback that closes it and returns the possible actions, of which the
      // named one is run. On "dismiss" the actions are never requested, so the question ends
      // without an answer.
      if (answer !== "dismiss") await answers(() => asked.push("chooser closed"))[answer]();
    },
    // Throws so that a wrong turn into the overdue question cannot pass unnoticed.
    overdue: async () => {
      throw new Error("not asked here");
    },
  };
  return {
    asked,
    choosers,
    // Logs the title from the state it is given, not the text typed in the field, so a test can
    // tell whether typed text reached the working copy.
    showDiscard: (state: EditTaskState) => void asked.push(`discard ${state.updatedTask.title ?? ""}`),
    unfocus: () => void asked.push("unfocused"),
    afterFrame: async () => void asked.push("after frame"),
  };
}

/** Opens the task as the sheet does: the controller loaded, the task marked read, the texts taken over. */
async function opened(stored: Task) {
  await w.tasks.add([stored]);
  const controller = w.controller(new EditTaskInput(stored.id ?? ""));
  await controller.ready;
  controller.setRead();
  await controller.whenIdle();
  // Read through a function because the controller's state moves on; a value captured once would
  // still show the task as it was on opening.
  const state = () => {
    const current = controller.state;
    if (current === undefined) throw new Error("no state");
    return current;
  };
  // Defaults to the texts of the current working copy, which stands for a sheet where nothing is
  // typed beyond it. A test overrides just the field it is about.
  const fields = (change: Partial<EditTaskSheetFields> = {}): EditTaskSheetFields => ({
    title: state().updatedTask.title ?? "",
    description: state().updatedTask.description ?? "",
    deleted: false,
    ...change,
  });
  const writes = async () => {
    // Waits for the controller's pending work first, otherwise the store could be read before a
    // write has landed.
    await controller.whenIdle();
    return { triggers: w.triggers(), stored: await w.stored(stored.id ?? "") };
  };
  return { controller, state, fields, writes };
}

const plain = (fields: Parameters<typeof task>[1] = {}) =>
  task("t1", { title: "Call the bank", description: DESCRIPTION, duration: 1800, updatedAt: EARLIER, ...fields });

describe("leaving the sheet in viewing mode", () => {
  it("writes an unread task once with its read time and the description as stored; a second visit writes nothing", async () => {
    const sheet = await opened(plain());
    await leaveEditTask(sheet.controller, sheet.state(), sheet.fields(), sheetView());
    const first = await sheet.writes();
    expect(first.triggers).toEqual(["taskModalDismissed"]);
    expect(first.stored.readAt).toBe("2026-03-10T09:00:00.000Z");
    expect(first.stored.description).toBe(DESCRIPTION);
    sheet.controller.release();

    // The second visit starts from the task as the first one stored it, read time included. The
    // trigger list still holds the one entry from the first visit, which shows that this close
    // added none.
    const again = await opened(first.stored);
    await leaveEditTask(again.controller, again.state(), again.fields(), sheetView());
    expect((await again.writes()).triggers).toEqual(["taskModalDismissed"]);
  });

  it("writes nothing once delete was chosen, nor for a task in the trash", async () => {
    // The two reasons not to write are tested apart: a normal task with delete chosen, and a
    // trashed task with delete not chosen.
    for (const [stored, deleted] of [
      [plain(), true],
      [plain({ id: "t2", status: 10, trashedAt: EARLIER }), false],
    ] as const) {
      const sheet = await opened(stored);
      // The rename gives the close something it would otherwise save; without it an unchanged
      // title would prove nothing.
      await sheet.controller.onTitleChanged("Renamed");
      await leaveEditTask(sheet.controller, sheet.state(), sheet.fields({ deleted }), sheetView());
      expect((await sheet.writes()).stored.title).toBe(stored.title);
    }
    expect(w.triggers()).toEqual([]);
  });
});

describe("leaving a member of a series", () => {
  // The tests open the member of 2026-03-11, which has two members before it and one after, so
  // "only this" and "this and all future" give different results.
  const days = ["2026-03-09", "2026-03-10", "2026-03-11", "2026-03-12"];
  const series = () =>
    w.tasks.add(
      days.map((day, i) =>
        task(i === 0 ? "head" : `m-${day}`, {
          title: "Water",
          date: day,
          duration: 1800,
          recurringId: "head",
          recurrence: ["RRULE:FREQ=DAILY"],
          readAt: EARLIER,
          updatedAt: EARLIER,
        }),
      ),
    );
  // The date leads each string, so sorting puts the members in day order whatever order the store
  // returns them in.
  const titles = async () => (await w.tasks.getByRecurringId("head")).map((m) => `${m.date} ${m.title}`).sort();

  // Renaming the third member to "Run" changes the 11th and 12th for all future, the 11th alone
  // for only this, and no member on dismissal, where the rename is dropped.
  it.each<[Answer, string[]]>([
    ["onThisAndAllFuture", ["2026-03-09 Water", "2026-03-10 Water", "2026-03-11 Run", "2026-03-12 Run"]],
    ["onOnlyThis", ["2026-03-09 Water", "2026-03-10 Water", "2026-03-11 Run", "2026-03-12 Water"]],
    ["dismiss", ["2026-03-09 Water", "2026-03-10 Water", "2026-03-11 Water", "2026-03-12 Water"]],
  ])("renamed, asks after the close has started and answers %s", async (answer, expected) => {
    await series();
    const controller = w.controller(new EditTaskInput("m-2026-03-11"));
    await controller.ready;
    await controller.onTitleChanged("Run");
    await controller.whenIdle();
    const state = controller.state;
    if (state === undefined) throw new Error("no state");
    const view = sheetView(answer);
    // The sheet lets go of the controller as it closes; the question keeps it alive.
    const leaving = leaveEditTask(controller, state, { title: "Run", description: "", deleted: false }, view);
    // The release has to come before the await. Releasing afterwards would not test that the
    // controller outlives its sheet while the question is open.
    controller.release();
    await leaving;
    await controller.whenIdle();
    // Just the first two entries are compared, because an answered question can also log the
    // closing of the chooser.
    expect(view.asked.slice(0, 2)).toEqual(["after frame", "series question"]);
    expect(await titles()).toEqual(expected);
    // The hold on the controller must end with the leaving, on dismissal as well, or the
    // controller would stay alive after its sheet is gone.
    expect(controller.keepAliveLink).toBeNull();
  });

  it("saves a change of tags alone, without the question", async () => {
    await series();
    const controller = w.controller(new EditTaskInput("m-2026-03-11"));
    await controller.ready;
    await controller.setTags(["tag-1"]);
    const state = controller.state;
    if (state === undefined) throw new Error("no state");
    // The answer is the far-reaching one on purpose: had the question been asked, the tag could
    // have spread to the member of the 12th.
    const view = sheetView("onThisAndAllFuture");
    await leaveEditTask(controller, state, { title: "Water", description: "", deleted: false }, view);
    await controller.whenIdle();
    expect(view.asked).toEqual([]);
    const tagged = (await w.tasks.getByRecurringId("head")).filter((m) => m.tagsIds?.includes("tag-1"));
    expect(tagged.map((m) => m.id)).toEqual(["m-2026-03-11"]);
  });
});

describe("leaving text-editing mode", () => {
  async function editingTexts() {
    // The task is already read, so opening it leaves no read time to save. With plain() alone, a
    // close would write once, as the viewing-mode test shows, and the empty trigger lists below
    // would fail.
    const sheet = await opened(plain({ readAt: EARLIER }));
    sheet.controller.setFocusOnTitleOrDescription(true);
    await sheet.controller.whenIdle();
    return sheet;
  }

  it("with nothing typed only ends the mode", async () => {
    const sheet = await editingTexts();
    const view = sheetView();
    await leaveEditTask(sheet.controller, sheet.state(), sheet.fields(), view);
    // One request to drop the focus and nothing else: leaving from this mode goes back to viewing
    // and does not yet close the sheet.
    expect(view.asked).toEqual(["unfocused"]);
    expect(sheet.state().hasFocusOnTitleOrDescription).toBe(false);
    expect((await sheet.writes()).triggers).toEqual([]);
  });

  it("with a typed title asks to discard and writes nothing", async () => {
    const sheet = await editingTexts();
    const view = sheetView();
    await leaveEditTask(sheet.controller, sheet.state(), sheet.fields({ title: "Call the tax office" }), view);
    // The logged title is the stored one, so the typed "Call the tax office" was not taken into
    // the working copy before the question.
    expect(view.asked).toEqual(["discard Call the bank"]);
    expect((await sheet.writes()).stored.title).toBe("Call the bank");
    expect(w.triggers()).toEqual([]);
  });

  it("with an edited description asks to discard and writes nothing, so Discard finds it as stored", async () => {
    const sheet = await editingTexts();
    const view = sheetView();
    await leaveEditTask(sheet.controller, sheet.state(), sheet.fields({ description: "<p>New</p>" }), view);
    expect(view.asked).toEqual(["discard Call the bank"]);
    const { stored, triggers } = await sheet.writes();
    expect([stored.description, triggers]).toEqual([DESCRIPTION, []]);
  });

  it("SAVE with the stored texts changes nothing that a close would write", async () => {
    const sheet = await editingTexts();
    const view = sheetView();
    // Saving ends the editing mode, so the leaveEditTask call that follows takes the closing path
    // instead of the discard question.
    await saveTypedTexts(sheet.controller, sheet.fields(), view);
    await sheet.controller.whenIdle();
    expect(sheet.state().hasFocusOnTitleOrDescription).toBe(false);
    await leaveEditTask(sheet.controller, sheet.state(), sheet.fields(), view);
    expect((await sheet.writes()).triggers).toEqual([]);
  });

  it("SAVE with a typed title takes it into the working copy, and the close writes it", async () => {
    const sheet = await editingTexts();
    const view = sheetView();
    await saveTypedTexts(sheet.controller, sheet.fields({ title: "Call the tax office" }), view);
    await sheet.controller.whenIdle();
    // Here fields() already returns the new title, since the save put it into the working copy.
    // The store gets it at the close, with a single trigger.
    await leaveEditTask(sheet.controller, sheet.state(), sheet.fields(), view);
    const { stored, triggers } = await sheet.writes();
    expect([stored.title, triggers]).toEqual(["Call the tax office", ["taskModalDismissed"]]);
  });
});
