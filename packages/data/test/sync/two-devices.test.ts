/*
 * Plays scripted edits on two sync devices that share one server, then checks that both devices
 * and the server hold the same tasks. A scenario is a list of steps which play runs strictly one
 * after another, because the winner of a conflict depends on the order of edits and syncs. A
 * settling round of A, B, A follows before the views are compared. Devices go into a shared list
 * that is emptied after each test. The last test starts its sync runs with the worker option and
 * looks at the history they leave.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity, SyncHistoryItemType } from "@quenlox/models";
import { useStandin } from "../support/standin";
import { serverView, SyncDevice } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
afterEach(async () => {
  // splice(0) hands over the devices and empties the list in one go, so a device is closed once
  // and the next test starts with none.
  for (const device of devices.splice(0)) await device.close();
});

type Who = "A" | "B";
/** One line of a scenario: who does what. */
type Step =
  | readonly [Who, "task", string, string]
  | readonly [Who, "move", string, string]
  | readonly [Who, "delete", string]
  | readonly [Who, "tag", string, string]
  | readonly [Who, "deleteTag", string]
  | readonly [Who, "sync"];

interface Scenario {
  /**
   * Becomes the test title through $name.
   */
  readonly name: string;
  readonly steps: readonly Step[];
  /** The live tasks (title@project) every side ends with. */
  readonly tasks: Record<string, string>;
  /**
   * When left out, tags are not compared at all; an empty record would instead demand that no side
   * has a tag.
   */
  readonly tags?: Record<string, string>;
}

async function play(steps: readonly Step[], a: SyncDevice, b: SyncDevice): Promise<void> {
  for (const step of steps) {
    const device = step[0] === "A" ? a : b;
    // Switching on the second element narrows the tuple union, so step[3] is read just for the
    // kinds that carry it.
    switch (step[1]) {
      case "task":
        await device.editTask(step[2], { title: step[3] });
        break;
      case "move":
        // Sends the project alone, as "task" sends the title alone. Scenarios can therefore change
        // one field on A and the other on B.
        await device.editTask(step[2], { listId: step[3] });
        break;
      case "delete":
        await device.deleteTask(step[2]);
        break;
      case "tag":
        await device.editTag(step[2], step[3]);
        break;
      case "deleteTag":
        await device.deleteTag(step[2]);
        break;
      case "sync":
        // A run that does not return true fails at this step, with a message such as "B sync",
        // instead of showing up later as a wrong view.
        expect(await device.sync(), `${step[0]} sync`).toBe(true);
        break;
    }
  }
}

/**
 * Expected values read title@project, so "buy milk@" is a task that was never moved. In the
 * project move scenario A uploads p2, then B edits just the title; B's run has to keep both
 * changes, which gives "renamed on B@p2".
 */
const scenarios: Scenario[] = [
  {
    name: "a new task on A reaches B after one run each",
    steps: [
      ["A", "task", "t1", "buy milk"],
      ["A", "sync"],
      ["B", "sync"],
    ],
    tasks: { t1: "buy milk@" },
  },
  {
    name: "B's edit made before A's upload was accepted loses to it",
    steps: [
      ["A", "task", "t1", "first"],
      ["A", "sync"],
      ["B", "sync"],
      ["A", "task", "t1", "from A"],
      ["B", "task", "t1", "from B"],
      ["A", "sync"],
      ["B", "sync"],
    ],
    tasks: { t1: "from A@" },
  },
  {
    name: "B's edit made after A's upload was accepted wins and is uploaded in the same run",
    steps: [
      ["A", "task", "t1", "first"],
      ["A", "sync"],
      ["B", "sync"],
      ["A", "task", "t1", "from A"],
      ["A", "sync"],
      ["B", "task", "t1", "from B"],
      ["B", "sync"],
    ],
    tasks: { t1: "from B@" },
  },
  {
    name: "a newer project move on the server joins a newer local title",
    steps: [
      ["A", "task", "t1", "first"],
      ["A", "sync"],
      ["B", "sync"],
      ["A", "move", "t1", "p2"],
      ["A", "sync"],
      ["B", "task", "t1", "renamed on B"],
      ["B", "sync"],
    ],
    tasks: { t1: "renamed on B@p2" },
  },
  {
    name: "a task deleted on A disappears from B",
    steps: [
      ["A", "task", "t1", "x"],
      ["A", "task", "t2", "y"],
      ["A", "sync"],
      ["B", "sync"],
      ["A", "delete", "t1"],
      ["A", "sync"],
      ["B", "sync"],
    ],
    tasks: { t2: "y@" },
  },
  {
    name: "a task B only ever uploaded, deleted on A before B fetched anything, disappears from B",
    steps: [
      ["B", "task", "t1", "from B"],
      ["B", "sync"],
      ["A", "sync"],
      ["A", "delete", "t1"],
      ["A", "sync"],
      ["A", "task", "t2", "later"],
      ["A", "sync"],
      ["B", "sync"],
    ],
    tasks: { t2: "later@" },
  },
  {
    name: "a tag deleted on B goes from both devices; tags and tasks sync side by side",
    steps: [
      ["A", "tag", "g1", "home"],
      ["A", "tag", "g2", "work"],
      ["A", "task", "t1", "x"],
      ["A", "sync"],
      ["B", "sync"],
      ["B", "deleteTag", "g1"],
      ["B", "sync"],
      ["A", "sync"],
    ],
    tasks: { t1: "x@" },
    tags: { g2: "work" },
  },
];

describe("two devices, one account", () => {
  it.each(scenarios)("$name", async (scenario) => {
    const a = await SyncDevice.create(standin.current, "a");
    const b = await SyncDevice.create(standin.current, "b");
    // Registered before the steps run, so that a failing step still leaves both devices to
    // afterEach.
    devices.push(a, b);
    await play(scenario.steps, a, b);
    // Settle: whatever is still pending crosses over.
    await play(
      [
        ["A", "sync"],
        ["B", "sync"],
        ["A", "sync"],
      ],
      a,
      b,
    );
    // Read after the settling round, when edits that either device had still to upload should have
    // arrived.
    const server = await serverView(standin.current, "tasks");
    expect(await a.taskView()).toEqual(scenario.tasks);
    expect(await b.taskView()).toEqual(scenario.tasks);
    expect(server).toEqual(scenario.tasks);
    if (scenario.tags) {
      expect(await a.tagView()).toEqual(scenario.tags);
      expect(await b.tagView()).toEqual(scenario.tags);
      expect(await serverView(standin.current, "tags")).toEqual(scenario.tags);
    }
  });

  // Its runs go to worker threads, each loading the store's modules itself: slow on a busy machine.
  it("runs in a worker thread of its own, on its own connection to the same file", async () => {
    const a = await SyncDevice.create(standin.current, "a", { runs: "worker" });
    const b = await SyncDevice.create(standin.current, "b", { runs: "worker" });
    devices.push(a, b);
    await a.editTask("t1", { title: "from a worker" });
    // Restricts the run to tasks and names its trigger, which comes back in the history rows
    // below.
    expect(await a.sync("appStart", [Entity.tasks])).toBe(true);
    expect(await b.sync("appStart", [Entity.tasks])).toBe(true);
    expect(await b.taskView()).toEqual({ t1: "from a worker@" });
    const history = await b.runner.getSyncHistory();
    // B ran once, so exactly one start and one stop are expected, in that order and both without
    // exceptions.
    expect(history.map((item) => [item.type, item.trigger, item.exceptions])).toEqual([
      [SyncHistoryItemType.start, "appStart", null],
      [SyncHistoryItemType.stop, "appStart", null],
    ]);
    expect(a.preferences.user).not.toBeNull();
  }, 60_000);
});
