import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import type { Task } from "@quenlox/models";
import { Label, TaskStatusType, type JsonObject } from "@quenlox/models";
import { createMemoryDeviceInfo } from "@quenlox/platform";
import { AiProjectsAPI, FakeTimers, directSender, type SuggestionSender } from "@quenlox/data";
import { startStandin, type LoggedRequest, type RunningStandin } from "@quenlox/standin";
import { DEMO_USER } from "@quenlox/standin/demo-seed.ts";
import {
  autoAsssignProjectControllerProvider,
  type AutoAssignProjectState,
} from "../../src/tasks/auto-assign-project-controller";
import { CreateTaskInput, EditTaskInput } from "../../src/tasks/edit-task-input";
import { makeTaskWorld, task, type TaskWorld, type WorldOptions } from "./task-world";

/**
 * The project id that comes back for the "Work" titles below when a test sets no rule of its own.
 * Tests that use `answerWith` choose other ids, such as "p-7" or "p-new".
 */
const WORK = "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001";
const NOW = "2026-03-10T09:00:00.000Z";
/**
 * The same instant as `NOW` in epoch milliseconds: the time of a prediction is stored as a number,
 * while the time of the project change is stored as ISO text.
 */
const NOW_MS = Date.parse(NOW);

let standin: RunningStandin;
let accessToken: string;
// One server serves the whole run, so whatever a test leaves in it has to be removed by the reset
// in `beforeEach`.
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});

/** Requests wait here until the test opens it, so what happens meanwhile can be staged. */
let gate: Promise<void>;
/**
 * Has no value until `holdRequests` has run, so a test must hold the requests before it can open
 * the gate.
 */
let openGate: () => void;
/**
 * These timers belong to the request sender and are separate from `w.timers`, which the task world
 * owns. Advancing one does not move the other.
 */
const timers = new FakeTimers(NOW_MS);
const direct = directSender(undefined, timers);
/**
 * Reads `gate` when a request is sent. A gate replaced later therefore holds back later requests,
 * while one that is already waiting stays on the earlier promise.
 */
const gated: SuggestionSender = async (request) => {
  await gate;
  return direct(request);
};

let w: TaskWorld;
beforeEach(async () => {
  // The reset comes before the token request, so the token is issued in the fresh state. Tests
  // that expect an empty request log depend on it, since their neighbours do send requests.
  expect((await standin.control("POST", "/reset")).status).toBe(204);
  const issued = (await (await standin.control("POST", "/tokens", { email: DEMO_USER.email })).json()) as {
    access_token: string;
  };
  accessToken = issued.access_token;
  // A resolved promise lets requests straight through. Setting it here also keeps a test that
  // failed before `openGate` from blocking the next one.
  gate = Promise.resolve();
});
afterEach(async () => {
  await w.cleanup();
});

/**
 * Leaving the argument out gives a user with the feature on. Passing null is different: the `user`
 * key is then left out of the world's options altogether, which is the case without a user.
 */
async function worldWith(user: WorldOptions["user"] | null = { features: { aiProjects: true } }) {
  const aiProjects = new AiProjectsAPI({
    apiHost: standin.url,
    device: createMemoryDeviceInfo({
      packageInfo: { versionName: "1.0.0", buildNumber: "100" },
      deviceId: null,
      timeZoneName: "UTC",
    }),
    tokens: {
      // Reads the variable at the time of the call, so a request carries the token issued for the
      // current test.
      getAccessToken: async () => accessToken,
      logout: async () => undefined,
      signOutCount: 0,
      isSigningOut: false,
    },
    send: gated,
    log: () => undefined,
  });
  w = await makeTaskWorld({ now: NOW, aiProjects, ...(user === null ? {} : { user }) });
  return w;
}

/**
 * Call this before the action that sends the request. The promise constructor runs its function at
 * once, so `openGate` is ready as soon as this returns.
 */
function holdRequests(): void {
  gate = new Promise((resolve) => (openGate = resolve));
}

async function suggestionRequests(): Promise<LoggedRequest[]> {
  const answer = await standin.control("GET", `/requests?path=${encodeURIComponent("/ai/get-project/")}`);
  return ((await answer.json()) as { data: LoggedRequest[] }).data;
}

async function answerWith(rule: Record<string, unknown>): Promise<void> {
  const answer = await standin.control("POST", "/failures", { path: "/ai/get-project/", ...rule });
  // A rule that was refused fails here, rather than later as an unexpected ordinary answer.
  expect(answer.status).toBe(204);
}

/** The published `isFetching` values of the task's suggestion controller, from now on. */
function fetchingOf(taskId: string): boolean[] {
  const seen: boolean[] = [];
  w.container.read(autoAsssignProjectControllerProvider(taskId)).subscribe((value) => {
    // Loading and error values carry no state to read, so they are skipped and the list holds
    // nothing but booleans.
    if (value.status === "data") seen.push((value.value satisfies AutoAssignProjectState).isFetching);
  });
  return seen;
}

/**
 * Creates the task, waits until the suggestion has been dealt with, and then reads the task from
 * the store. The task inside `outcome` is not enough, because `quickCreate` returns before the
 * answer has arrived.
 */
async function quickCreated(title: string): Promise<Task> {
  const controller = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: title }));
  const outcome = await controller.quickCreate();
  await controller.whenIdle();
  if (outcome.status !== "created") throw new Error(`not created: ${outcome.status}`);
  return w.stored(outcome.task.id!);
}

/**
 * Picks out the three entries a suggestion writes, so other content does not disturb the
 * comparison. A task without content gives three undefined values.
 */
const aiEntries = (stored: Task) => {
  const content = (stored.content ?? {}) as JsonObject;
  return { aiMethod: content.aiMethod, aiListId: content.aiListId, aiListIdPredictedAt: content.aiListIdPredictedAt };
};

describe("the project suggestion of a new task", () => {
  it("asks with the task's fields and applies the service's project, then uploads it", async () => {
    await worldWith();
    const stored = await quickCreated("Prepare the Work review");
    expect([stored.listId, stored.globalListIdUpdatedAt]).toEqual([WORK, NOW]);
    expect(aiEntries(stored)).toEqual({ aiMethod: "title", aiListId: WORK, aiListIdPredictedAt: NOW_MS });
    const [sent] = await suggestionRequests();
    // With no request in the log the fallback `{}` makes the match fail with a readable
    // difference, where parsing undefined would throw.
    expect(JSON.parse(sent?.body ?? "{}")).toMatchObject({ title: "Prepare the Work review", links: null });
    expect(sent?.headers.authorization).toBe(`Bearer ${accessToken}`);
    // The upload comes after the answer, so it carries the project.
    expect(w.triggers()).toEqual(["quickCreateTask"]);
    // The task is still listed as unsynced at this point, and the version waiting for upload
    // already has the project.
    expect((await w.tasks.unsynced()).map((t) => t.listId)).toEqual([WORK]);
  });

  // The columns are the rule for the service, the expected project, and the expected content
  // entries, where null means that the content stays untouched. A method alone is a usable answer:
  // it is recorded with a null id and the task gets no project. An id without a method, or an id
  // of the wrong type, discards the answer as a whole.
  it.each<[string, Record<string, unknown>, string | null, JsonObject | null]>([
    [
      "a method and an id",
      { status: 200, body: { method: "embedding", id: "p-7" } },
      "p-7",
      { aiMethod: "embedding", aiListId: "p-7" },
    ],
    ["a method alone", { status: 200, body: { method: "none" } }, null, { aiMethod: "none", aiListId: null }],
    ["neither", { status: 200, body: {} }, null, null],
    ["an id without a method", { status: 200, body: { id: "p-7" } }, null, null],
    ["a text that is not JSON", { status: 200, rawBody: "<html>busy</html>" }, null, null],
    ["an id that is not a text", { status: 200, body: { method: "title", id: 7 } }, null, null],
    // The body is read whatever the status.
    [
      "a failure status with a suggestion",
      { status: 500, body: { method: "title", id: "p-7" } },
      "p-7",
      { aiMethod: "title", aiListId: "p-7" },
    ],
  ])("with an answer holding %s", async (_, rule, listId, entries) => {
    await worldWith();
    await answerWith(rule);
    const stored = await quickCreated("Anything");
    expect(stored.listId).toBe(listId);
    // Compares the content itself with null, so an unusable answer may not leave even a prediction
    // time behind.
    if (entries === null) expect(stored.content).toBeNull();
    else expect(aiEntries(stored)).toEqual({ ...entries, aiListIdPredictedAt: NOW_MS });
    // An odd answer is an expected case, so none of the rows may produce a crash report.
    expect(w.crashReporter.captured).toEqual([]);
  });

  it("gives up after 10 s without an answer, leaving the task as it was", async () => {
    await worldWith();
    // The answer is due after 600 s, far beyond the 10 s limit, so the request can end here only
    // by giving up.
    await answerWith({ delayMs: 600_000, remaining: 1 });
    const controller = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: "Slow" }));
    const outcome = await controller.quickCreate();
    const id = outcome.status === "created" ? outcome.task.id! : "";
    const fetching = fetchingOf(id);
    while ((await suggestionRequests()).length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    timers.advance(10_000);
    await controller.whenIdle();
    expect((await w.stored(id)).content).toBeNull();
    // The subscription starts after `quickCreate` has returned, so earlier values may be missed.
    // The check therefore asks for one true somewhere and false at the end, not for an exact
    // sequence.
    expect([fetching.includes(true), fetching.at(-1)]).toEqual([true, false]);
    expect(w.triggers()).toEqual(["quickCreateTask"]);
  });

  it("says it is asking while the request runs", async () => {
    await worldWith();
    holdRequests();
    const controller = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: "Work out" }));
    const outcome = await controller.quickCreate();
    const id = outcome.status === "created" ? outcome.task.id! : "";
    const suggestion = w.container.read(autoAsssignProjectControllerProvider(id));
    // Moving the world's timers by zero lets work that is already due run, without any time
    // passing.
    await w.timers.elapse(0);
    expect(suggestion.state?.isFetching).toBe(true);
    openGate();
    await controller.whenIdle();
    expect(suggestion.state).toMatchObject({ taskId: id, isFetching: false });
  });

  it("lets the sheet go on before the answer, which then lands on the task as edited meanwhile", async () => {
    await worldWith();
    holdRequests();
    const sheet = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: "Work plan" }));
    const outcome = await sheet.create("fab");
    expect(outcome.status).toBe("created");
    const id = outcome.status === "created" ? outcome.task.id! : "";
    // The gate is still shut, so with `create` the upload is triggered without waiting for the
    // answer. `quickCreate` triggers it afterwards.
    expect(w.triggers()).toEqual(["createTask"]);
    // While the service thinks, the task is renamed and completed from its row.
    const row = w.controller(new EditTaskInput(id));
    await row.onTitleChanged("Work plan, revised");
    await row.save();
    await row.whenIdle();
    await row.markAsDone();
    await row.whenIdle();
    openGate();
    await sheet.whenIdle();
    const stored = await w.stored(id);
    // Writing back the task as it was when the request left would undo the new title and the
    // completion. Checking the three values together shows that the answer adds its project to the
    // current record.
    expect([stored.title, stored.done, stored.listId]).toEqual(["Work plan, revised", true, WORK]);
    expect(aiEntries(stored).aiListId).toBe(WORK);
    expect(sheet.state?.updatedTask.listId).toBe(WORK);
  });

  it("keeps a project chosen while the service thinks", async () => {
    await worldWith();
    holdRequests();
    const sheet = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: "Work plan" }));
    const outcome = await sheet.create("fab");
    const id = outcome.status === "created" ? outcome.task.id! : "";
    const row = w.controller(new EditTaskInput(id));
    // No `save` follows: with `forceUpdate` the label reaches the store through this call alone,
    // before the gate is opened.
    await row.setLabel(new Label({ id: "home" }), { forceUpdate: true });
    await row.whenIdle();
    openGate();
    await sheet.whenIdle();
    const stored = await w.stored(id);
    // The two ids differ on purpose. The user's choice stays as the project, while the suggested
    // id is still recorded in the content.
    expect([stored.listId, aiEntries(stored).aiListId]).toEqual(["home", WORK]);
  });

  // The feature flag and the user's setting can each prevent the request. In the last row the flag
  // is on, so the setting alone decides.
  it.each<[string, WorldOptions["user"] | null]>([
    ["no user", null],
    ["a user without the feature", { features: { aiProjects: false } }],
    ["the setting off", { features: { aiProjects: true }, settings: { ai: [{ key: "autoProjects", value: false }] } }],
  ])("sends nothing for %s", async (_, user) => {
    await worldWith(user);
    const stored = await quickCreated("Work");
    expect([stored.listId, stored.content]).toEqual([null, null]);
    // `quickCreated` has already waited for the controller to become idle, so an empty log means
    // that nothing was sent, not that it is still on its way.
    expect(await suggestionRequests()).toEqual([]);
  });

  it("is not asked for a task created with a project", async () => {
    await worldWith();
    const controller = w.controller(new CreateTaskInput(TaskStatusType.inbox, { text: "Work", listId: "home" }));
    await controller.create("fab");
    await controller.whenIdle();
    expect(await suggestionRequests()).toEqual([]);
  });
});

describe("asking again on a save", () => {
  // The first argument is in milliseconds despite its name: 600_000 puts the prediction ten
  // minutes before `NOW_MS`. `listId` equals `aiListId`, which marks the project as the suggested
  // one, not one the user chose.
  const suggested = (minutesAgoMs: number, fields: ConstructorParameters<typeof Task>[0] = {}) =>
    task("t", {
      status: 1,
      title: "Home chores",
      listId: "p-old",
      content: { aiMethod: "title", aiListId: "p-old", aiListIdPredictedAt: NOW_MS - minutesAgoMs },
      ...fields,
    });

  // The last column says whether the save asks again. The suggestion may be renewed for less than
  // 30 minutes: 1_799_000 ms still asks, 1_800_000 ms no longer does. Choosing "mine" makes the
  // project differ from the suggested one and ends the renewal. A done task asks again only if its
  // text changed.
  it.each<[string, Task, (c: ReturnType<TaskWorld["controller"]>) => unknown, boolean]>([
    ["an edit 10 minutes after the suggestion", suggested(600_000), (c) => c.onTitleChanged("Work chores"), true],
    ["at 29:59", suggested(1_799_000), (c) => c.onTitleChanged("Work chores"), true],
    ["at 30:00", suggested(1_800_000), (c) => c.onTitleChanged("Work chores"), false],
    ["after the user chose another project", suggested(600_000), (c) => c.setLabel(new Label({ id: "mine" })), false],
    ["an open task saved unchanged", suggested(600_000), () => undefined, true],
    ["a done task saved unchanged", suggested(600_000, { done: true }), () => undefined, false],
    [
      "a done task whose text changed",
      suggested(600_000, { done: true }),
      (c) => c.updateDescription("<p>x</p>"),
      true,
    ],
  ])("%s", async (_, stored, edit, asks) => {
    await worldWith();
    // The task goes straight into the store, so no request for its creation can be counted below.
    await w.tasks.add([stored]);
    const controller = w.controller(new EditTaskInput("t"));
    await edit(controller);
    await controller.save();
    await controller.whenIdle();
    expect(await suggestionRequests()).toHaveLength(asks ? 1 : 0);
  });

  it("applies the new answer's project to the saved task", async () => {
    await worldWith();
    await w.tasks.add([suggested(600_000)]);
    await answerWith({ status: 200, body: { method: "title", id: "p-new" }, remaining: 1 });
    const controller = w.controller(new EditTaskInput("t"));
    await controller.onTitleChanged("Something else");
    await controller.save();
    await controller.whenIdle();
    const stored = await w.stored("t");
    expect([stored.title, stored.listId, stored.globalListIdUpdatedAt]).toEqual(["Something else", "p-new", NOW]);
    // Both copies in the controller take the new project. If only one did, the project would look
    // like an unsaved edit.
    expect([controller.state?.originalTask.listId, controller.state?.updatedTask.listId]).toEqual(["p-new", "p-new"]);
  });

  it("gives the answer's project to every member after a moved member's old day with 'This and all future tasks'", async () => {
    await worldWith();
    const days = ["2026-03-09", "2026-03-10", "2026-03-11", "2026-03-12"];
    // All four members share the id of the first one as `recurringId`, and each has a suggestion
    // young enough to be renewed.
    await w.tasks.add(days.map((date, i) => suggested(600_000, { id: `s-${i}`, date, status: 2, recurringId: "s-0" })));
    await answerWith({ status: 200, body: { method: "title", id: "p-new" }, remaining: 1 });
    const controller = w.controller(new EditTaskInput("s-1"));
    // Moves the member from the 10th to the 12th. Which members count as future is still decided
    // by the 10th, so "s-2" on the 11th is included although it lies before the new day.
    await controller.planFor(Temporal.ZonedDateTime.from("2026-03-12T00:00[UTC]"), TaskStatusType.planned);
    await controller.onTitleChanged("Work chores");
    await controller.save({ updateAllFuture: true });
    await controller.whenIdle();
    const stored = await Promise.all(days.map((_, i) => w.stored(`s-${i}`)));
    // The title and the project spread to the later members, but the new date does not: "s-2"
    // stays on the 11th. "s-0" lies before the old day and keeps everything.
    expect(stored.map((m) => [m.id, m.date, m.title, m.listId])).toEqual([
      ["s-0", "2026-03-09", "Home chores", "p-old"],
      ["s-1", "2026-03-12", "Work chores", "p-new"],
      ["s-2", "2026-03-11", "Work chores", "p-new"],
      ["s-3", "2026-03-12", "Work chores", "p-new"],
    ]);
  });
});
