/*
 * Syncs tasks between simulated phones, some with clocks ten seconds off the service's, and checks
 * which `updated_at` an edit goes up with. A test makes its devices through `phone`, edits, runs
 * `syncTasks` and then compares the service's records with the phone's own rows. An edit reaches
 * another phone only after the first has uploaded it and the other has synced in turn.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, type Task } from "@quenlox/models";
import { useStandin } from "../support/standin";
import { serverView, SYNC_EMAIL, SyncDevice } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
// `splice(0)` empties the list as it hands the devices over, so no device is closed twice and the
// names start again at `skew0` in the next test.
afterEach(async () => {
  for (const device of devices.splice(0)) await device.close();
});

async function phone(clockOffsetMs = 0): Promise<SyncDevice> {
  const created = await SyncDevice.create(standin.current, `skew${devices.length}`, { clockOffsetMs });
  devices.push(created);
  return created;
}

type Json = Record<string, unknown>;

/**
 * Reads the raw record rather than the view. The deletion case relies on this: the view is then
 * empty, but the record must still be found here with its new `updated_at`.
 */
async function onServer(id: string): Promise<Json | undefined> {
  const answer = await standin.current.control(
    "GET",
    `/records?email=${encodeURIComponent(SYNC_EMAIL)}&collection=tasks`,
  );
  return ((await answer.json()) as { data: Json[] }).data.find((record) => record["id"] === id);
}

const BEHIND = -10_000;

const stamps = (task: Task | null) => ({ updatedAt: task?.updatedAt, remoteUpdatedAt: task?.remoteUpdatedAt });

/**
 * Three fixed digits keep the result comparable as text: a stamp ending in `.999Z` becomes `.000Z`
 * of the next second, where the default format would drop the zeros.
 */
const justAfter = (stamp: unknown) =>
  Temporal.Instant.from(String(stamp)).add({ milliseconds: 1 }).toString({ fractionalSecondDigits: 3 });

async function syncTasks(device: SyncDevice): Promise<void> {
  expect(await device.sync("taskUpdate", [Entity.tasks])).toBe(true);
}

describe("a phone whose clock is behind the service's", () => {
  it.each([
    {
      name: "an edit after a sync",
      change: (d: SyncDevice) => d.editTask("t1", { title: "edited" }),
      server: { t1: "edited@" },
    },
    {
      name: "a project move after a sync",
      change: (d: SyncDevice) => d.editTask("t1", { listId: "p2" }),
      server: { t1: "first@p2" },
    },
    {
      name: "a deletion after a sync",
      change: (d: SyncDevice) => d.deleteTask("t1"),
      server: {},
    },
  ])("$name is uploaded, the service keeps it and another phone gets it", async ({ change, server }) => {
    const behind = await phone(BEHIND);
    const other = await phone();
    await behind.editTask("t1", { title: "first" });
    await syncTasks(behind);
    await syncTasks(other);
    // Taken before the change, because the next upload moves the service's stamp and the expected
    // value is counted from the old one.
    const copy = await onServer("t1");

    await change(behind);
    await syncTasks(behind);
    expect(await serverView(standin.current, "tasks")).toEqual(server);
    // The change went up stamped just after the copy it edited, not at the phone's earlier time.
    expect((await onServer("t1"))?.["updated_at"]).toBe(justAfter(copy?.["global_updated_at"]));
    expect(await behind.tasks.unsynced()).toEqual([]);
    expect(await behind.taskView()).toEqual(server);

    await syncTasks(other);
    expect(await other.taskView()).toEqual(server);
  });

  it("the sync's own writes keep the service's stamps", async () => {
    const behind = await phone(BEHIND);
    const other = await phone();
    await behind.editTask("t1", { title: "mine" });
    await other.editTask("t2", { title: "from elsewhere" });
    await syncTasks(other);
    // The order matters: `other` has already uploaded t2, so this one run both uploads t1 and
    // fetches t2.
    await syncTasks(behind);

    // The answer to its own upload and a fetched copy from elsewhere, both as the service stamped them.
    for (const id of ["t1", "t2"]) {
      const stamp = String((await onServer(id))?.["global_updated_at"]);
      expect(stamps(await behind.tasks.getById(id)), id).toEqual({ updatedAt: stamp, remoteUpdatedAt: stamp });
    }
    expect(await behind.tasks.unsynced()).toEqual([]);
  });
});

describe("a phone whose clock is ahead of the service's", () => {
  it("keeps its own stamp on an edit after a sync", async () => {
    const ahead = await phone(10_000);
    await ahead.editTask("t1", { title: "first" });
    await syncTasks(ahead);
    const copy = await onServer("t1");

    await ahead.editTask("t1", { title: "edited" });
    const edited = (await ahead.tasks.getById("t1"))?.updatedAt;
    // A stamp set just after the service's copy would lead it by 1 ms. A lead above 9 s can
    // therefore only come from the phone's own clock, which runs 10 s ahead.
    const lead = Temporal.Instant.from(String(edited)).since(
      Temporal.Instant.from(String(copy?.["global_updated_at"])),
    );
    expect(lead.total("milliseconds")).toBeGreaterThan(9_000);

    await syncTasks(ahead);
    expect((await onServer("t1"))?.["title"]).toBe("edited");
    expect((await onServer("t1"))?.["updated_at"]).toBe(edited);
  });
});
