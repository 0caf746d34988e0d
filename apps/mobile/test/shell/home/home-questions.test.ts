/*
 * Checks the two kinds of question that come up over the home page, using a broadcast stream as
 * the source of work and scripted answers for the sheets. Bulk edits of repeating tasks open their
 * sheets side by side, whereas the actions on completed mail tasks go through a queue that shows
 * one sheet at a time and goes on after a failed follow-up. Tests push items into the stream, let
 * promises settle, and compare the recorded calls.
 */
import { describe, expect, it } from "vitest";
import { Account, MarkAsDoneType, Task, type JsonValue } from "@quenlox/models";
import { BroadcastController } from "../../../src/tasks/broadcast-stream";
import type { GmailDocAction } from "../../../src/kit/task/doc-actions";
import { DocActionQuestions, askRecurringEdits, type RecurringScope } from "../../../src/shell/home/home-questions";

/** An answer the test gives when it chooses, for a sheet that stays open until then. */
function openSheet<T>() {
  // The executor runs during construction, so the no-op is already replaced by the promise's
  // resolve when the object is returned.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * A zero timeout is a macrotask, so the promise steps already queued, and those they queue in
 * turn, finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the scope of bulk edits of repeating tasks", () => {
  it.each([
    { scope: "onlyThis", written: [["a,b", false]] },
    { scope: "thisAndAllFuture", written: [["a,b", true]] },
    { scope: null, written: [] },
  ] as const)("answered $scope writes $written", async ({ scope, written }) => {
    const requests = new BroadcastController<readonly Task[]>();
    const calls: [string, boolean][] = [];
    askRecurringEdits({
      requests: requests.stream,
      ask: async () => scope satisfies RecurringScope,
      // The ids are joined so that a,b shows one call for the whole list, not one per task. A
      // missing option is recorded as false, just like an explicit false.
      updateTasks: async (tasks, options) =>
        void calls.push([tasks.map((t) => t.id).join(","), options?.andFutureTasks ?? false]),
      onError: (error) => {
        throw error;
      },
    });
    requests.add([new Task({ id: "a" }), new Task({ id: "b" })]);
    await settle();
    expect(calls).toEqual(written);
  });

  it("opens a sheet for each request at once, without waiting for the one before", async () => {
    const requests = new BroadcastController<readonly Task[]>();
    const asked: string[] = [];
    const stop = askRecurringEdits({
      requests: requests.stream,
      ask: (tasks) => {
        asked.push(tasks[0]?.id ?? "");
        // Never settles, so the first sheet is still open when b arrives. A queue like the one for
        // mail actions would stop at a.
        return new Promise<RecurringScope>(() => undefined);
      },
      updateTasks: async () => undefined,
      onError: () => undefined,
    });
    requests.add([new Task({ id: "a" })]);
    requests.add([new Task({ id: "b" })]);
    // Delivery happens inside add, so a and b are already recorded here and only c comes too late.
    stop();
    requests.add([new Task({ id: "c" })]);
    expect(asked).toEqual(["a", "b"]);
  });
});

const account = Account.fromMap({ id: "g", connector_id: "gmail", account_id: "google-1" });
const action = (id: string, doc: Task["doc"] = null): GmailDocAction => ({
  task: new Task({ id, done: true, doc }),
  account,
});

function docScene() {
  const actions = new BroadcastController<readonly GmailDocAction[]>();
  const sheets: { id: string; answer: (choice: MarkAsDoneType | null) => void }[] = [];
  const calls: string[] = [];
  const questions = new DocActionQuestions({
    actions: actions.stream,
    ask: (asked) => {
      const sheet = openSheet<MarkAsDoneType | null>();
      sheets.push({ id: asked.task.id ?? "", answer: sheet.answer });
      return sheet.promise;
    },
    unstarGmail: async (done) => void calls.push(`unstar ${done.task.id ?? ""}`),
    goToUrl: async (url) => void calls.push(`go ${url}`),
    onError: (error) => calls.push(`error ${String(error)}`),
  });
  questions.start();
  return { actions, sheets, calls, questions };
}

describe("what completing a mail task does to its mail", () => {
  it("asks one action at a time, across lists, each after the sheet before it closed", async () => {
    const scene = docScene();
    scene.actions.add([action("t1"), action("t2", { url: "https://mail.example.com/m/2" })]);
    // t3 arrives in a second list while the sheet for t1 is still open, so it has to queue behind
    // t2 from the first list.
    scene.actions.add([action("t3")]);
    await settle();
    expect(scene.sheets.map((s) => s.id)).toEqual(["t1"]);
    scene.sheets[0]?.answer(MarkAsDoneType.unstarTheEmail);
    await settle();
    expect(scene.sheets.map((s) => s.id)).toEqual(["t1", "t2"]);
    scene.sheets[1]?.answer(MarkAsDoneType.goTo);
    await settle();
    // Closing the sheet without a choice adds no call, but still lets the queue run out so that
    // idle can resolve.
    scene.sheets[2]?.answer(null);
    await scene.questions.idle;
    expect(scene.sheets.map((s) => s.id)).toEqual(["t1", "t2", "t3"]);
    expect(scene.calls).toEqual(["unstar t1", "go https://mail.example.com/m/2"]);
  });

  const idle: { name: string; doc: JsonValue; choice: MarkAsDoneType }[] = [
    { name: "go-to without a document", doc: null, choice: MarkAsDoneType.goTo },
    { name: "go-to with a document without an address", doc: { title: "Mail" }, choice: MarkAsDoneType.goTo },
    { name: "do nothing", doc: { url: "https://mail.example.com/m/1" }, choice: MarkAsDoneType.doNothing },
  ];
  it.each(idle)("does nothing for $name", async ({ doc, choice }) => {
    const scene = docScene();
    scene.actions.add([action("t1", doc)]);
    await settle();
    scene.sheets[0]?.answer(choice);
    await scene.questions.idle;
    expect(scene.calls).toEqual([]);
  });

  it("asks the next action after a follow-up failed", async () => {
    const scene = docScene();
    const questions = new DocActionQuestions({
      actions: scene.actions.stream,
      ask: async () => MarkAsDoneType.unstarTheEmail,
      unstarGmail: async (done) => {
        if (done.task.id === "t1") throw new Error("no token");
        scene.calls.push(`unstar ${done.task.id ?? ""}`);
      },
      goToUrl: async () => undefined,
      onError: (error) => scene.calls.push(`error ${String(error)}`),
    });
    // The scene's own questions listen to the same stream and would open sheets for the same
    // actions, so they are disposed first; only the stream and the call list are reused.
    scene.questions.dispose();
    questions.start();
    scene.actions.add([action("t1"), action("t2")]);
    await questions.idle;
    expect(scene.calls).toEqual(["error Error: no token", "unstar t2"]);
  });
});
