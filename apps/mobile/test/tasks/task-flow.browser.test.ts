import { afterAll, describe, expect, it } from "vitest";
import { Account, Nullable, Task, TaskStatusType, type JsonObject } from "@quenlox/models";
import { AccountsTable, AesGcmCredentialCipher, memoryKeySource } from "@quenlox/data";
import type { ProviderContainer } from "../../src/state";
import type { AppServices } from "../../src/shell/compose/app-services";
import { autoAsssignProjectControllerProvider } from "../../src/tasks/auto-assign-project-controller";
import { editTaskControllerProvider } from "../../src/tasks/edit-task-controller";
import { CreateTaskInput, EditTaskInput, type EditTaskControllerInput } from "../../src/tasks/edit-task-input";
import { tasksCubit } from "../../src/tasks/task-providers";
import { browserStandin } from "../../../../packages/data/test/support/standin-control";
import { composedAppSignedIn, eventually } from "../support/composed-app";

const standin = browserStandin();
const control = standin.control;
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const EMAIL = `tasks-${run}@quenlox.test`;
/**
 * The last group of the id has 12 places. A shorter run text is filled up with zeros and a longer
 * one is cut.
 */
const ERRANDS = `00000000-0000-4000-8000-${run.padEnd(12, "0").slice(0, 12)}`;

interface Logged {
  readonly body: string | null;
}

let services: AppServices;
let container: ProviderContainer;
// The container is still unset when signing in failed, hence the optional call.
afterAll(() => container?.dispose());

/** The composed app of the page, signed in as a user of its own with one project on the service. */
async function signedInApp(): Promise<void> {
  expect((await control("POST", "/users", { email: EMAIL, password: "tasks-password" })).status).toBe(201);
  const seeded = await control("POST", "/records", {
    email: EMAIL,
    collection: "labels",
    records: [{ id: ERRANDS, title: "Errands", type: null, sorting: 1 }],
  });
  expect(((await seeded.json()) as { errors: unknown[] }).errors).toEqual([]);
  ({ services, container } = await composedAppSignedIn(standin, EMAIL));
}

/**
 * The listener is not released, so the controller stays watched until the container is disposed at
 * the end.
 */
function controllerOf(input: EditTaskControllerInput) {
  const provider = editTaskControllerProvider(input);
  container.listen(provider);
  return container.read(provider);
}

/**
 * A request body holds a list of tasks. The lists are joined in the order of the log, so one task
 * can appear several times, and a request without a body adds nothing.
 */
async function uploadedTasks(): Promise<JsonObject[]> {
  const answer = await control("GET", "/requests?path=/v3/tasks&method=POST");
  const { data } = (await answer.json()) as { data: Logged[] };
  return data.flatMap((request) => JSON.parse(request.body ?? "[]") as JsonObject[]);
}

describe("tasks in the composed app, against the stand-in", () => {
  it("quick-creates, suggests, completes, undoes and uploads, with the sync history naming each step", async () => {
    await signedInApp();
    const tasks = services.tasks;

    // Quick-create from a list's field; the service suggests the project the title names.
    const field = controllerOf(new CreateTaskInput(TaskStatusType.inbox, { text: "Buy stamps for the Errands" }));
    const created = await field.quickCreate();
    expect(created.status).toBe("created");
    // The check above has already failed for any other status; the condition is there to narrow
    // the type.
    const id = created.status === "created" ? created.task.id! : "";
    const suggestion = container.read(autoAsssignProjectControllerProvider(id));
    // Starts with the present state, because fetching may have begun before the subscription below
    // could hear of it.
    const fetching = [suggestion.state?.isFetching];
    suggestion.subscribe((value) => value.status === "data" && fetching.push(value.value.isFetching));
    await field.whenIdle();
    const row = (await tasks.getInbox()).find((task) => task.id === id);
    expect([row?.title, row?.listId]).toEqual(["Buy stamps for the Errands", ERRANDS]);
    // Its rows showed the suggestion on its way, and then the project.
    expect([fetching.includes(true), fetching.at(-1)]).toEqual([true, false]);

    // Completed from its row, then undone from the undo bar.
    const editor = controllerOf(new EditTaskInput(id));
    await editor.markAsDone();
    await editor.whenIdle();
    expect((await tasks.getById(id))?.done).toBe(true);
    const cubit = container.read(tasksCubit);
    // The queue holds the completion alone, so the quick-create left no undo entry that undo could
    // take instead.
    expect(cubit.state.queue.map((entry) => entry.type.name)).toEqual(["markDone"]);
    await cubit.undo();
    expect((await tasks.getById(id))?.done).toBe(false);

    // An imported task of an account that completes its items at the source.
    const accounts = new AccountsTable({
      database: services.database,
      crashReporter: services.crashReporter,
      cipher: new AesGcmCredentialCipher(memoryKeySource()),
    });
    await accounts.add([
      new Account({
        id: `account-${run}`,
        accountId: `todoist-${run}`,
        connectorId: "todoist",
        originAccountId: "origin-1",
        details: { mark_as_done_action: "markAsComplete" },
      }),
    ]);
    const importedId = `imported-${run}`;
    // The connector and origin account match those of the account added above, whose setting asks
    // for completion at the source. That pairing is what the flag checked in the upload rests on.
    await tasks.add([
      new Task({
        id: importedId,
        title: "Reply to the supplier",
        status: 1,
        done: false,
        connectorId: new Nullable<string | null>("todoist"),
        originAccountId: new Nullable<string | null>("origin-1"),
        doc: { url: "https://todoist.test/task/1" },
        listId: ERRANDS,
      }),
    ]);
    const importedEditor = controllerOf(new EditTaskInput(importedId));
    await importedEditor.markAsDone();
    await importedEditor.whenIdle();

    const uploaded = await eventually(async () => {
      const sent = await uploadedTasks();
      const flagged = sent.find((task) => task.id === importedId && task.done === true);
      // Takes the last upload of the task, since an earlier one may carry it as done or without
      // its project. Until both tasks have arrived in the right state the result is null and the
      // wait goes on.
      const undone = sent.filter((task) => task.id === id).at(-1);
      return flagged && undone?.done === false ? { flagged, undone } : null;
    });
    expect(uploaded.flagged.content).toMatchObject({ shouldMarkAsDoneRemote: true });
    expect(uploaded.undone).toMatchObject({ listId: ERRANDS, content: { aiListId: ERRANDS, aiMethod: "title" } });

    const history = await eventually(async () => {
      const triggers = new Set((await services.runner.getSyncHistory()).map((item) => item.trigger));
      // Waits for all three names together, because the entries may be written one after another.
      return ["quickCreateTask", "taskMarkAsDone", "taskUndo"].every((name) => triggers.has(name)) ? triggers : null;
    });
    expect([...history]).toEqual(expect.arrayContaining(["quickCreateTask", "taskMarkAsDone", "taskUndo"]));
  });
});
