// The first sync of a fresh device from the stand-in on loopback, and its baseline: the same
// pages downloaded with the same API classes and bulk-inserted with the same driver.
import { performance } from "node:perf_hooks";
import { Entity, TaskStatusType, syncKindOf } from "@quenlox/models";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { SYNC_EMAIL, SyncDevice } from "../packages/data/test/sync/sync-device";
import { fetchAndInsert } from "./sync-baseline";

type Json = Record<string, unknown>;

/**
 * Ids and titles depend only on the kind's name and the index, so repeated calls give the same
 * records; a count of 0 gives an empty array.
 */
export function records(kind: Entity, count: number): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const id = `${kind.name}-${i}`;
    const base: Json = { id, title: `${kind.name} ${i}` };
    if (kind === Entity.accounts)
      Object.assign(base, { connector_id: "google", origin_account_id: `o${i}`, account_id: `x${i}` });
    // The remainder spreads tasks over 50 list ids: task 123 gets `labels-23`. Nothing here
    // requires those lists to be seeded, as when only tasks are counted.
    if (kind === Entity.tasks)
      Object.assign(base, { status: TaskStatusType.inbox.code, listId: `labels-${i % 50}`, content: { note: i } });
    if (kind === Entity.events) {
      // Starts lie one hour apart and each event lasts 30 minutes, so none overlap: event 25 runs
      // from 01:00 to 01:30 UTC on 2 January.
      const start = new Date(Date.UTC(2026, 0, 1) + i * 3_600_000);
      Object.assign(base, {
        calendar_id: "calendars-1",
        quenlox_account_id: "qa",
        start_time: start.toISOString(),
        end_time: new Date(start.getTime() + 1_800_000).toISOString(),
      });
    }
    out.push(base);
  }
  return out;
}

export async function seed(standin: RunningStandin, counts: ReadonlyMap<Entity, number>): Promise<void> {
  const created = await standin.control("POST", "/users", { email: SYNC_EMAIL, password: "sync-password" });
  const { id } = (await created.json()) as { id: number };
  for (const [kind, count] of counts) {
    // Cuts by length without checking the prefix, so each kind's path must begin with `/v3/`.
    const collection = syncKindOf(kind).path.slice("/v3/".length) as Parameters<typeof standin.state.records.seed>[1];
    standin.state.records.seed(
      id,
      collection,
      records(kind, count) as Parameters<typeof standin.state.records.seed>[2],
    );
  }
}

/**
 * Times `device.sync` alone: seeding and creating the device come before the clock starts, and the
 * history is read after it stops.
 */
export async function firstSync(counts: ReadonlyMap<Entity, number>): Promise<number> {
  const standin = await startStandin();
  try {
    await seed(standin, counts);
    const device = await SyncDevice.create(standin, "bench");
    const started = performance.now();
    const ok = await device.sync("firstSync", [...counts.keys()]);
    const elapsed = performance.now() - started;
    const history = await device.runner.getSyncHistory();
    // An empty history fails too, since `undefined` is not `null`; a failed sync must not pass as
    // a fast one.
    if (!ok || history.at(-1)?.exceptions !== null)
      throw new Error(`the sync failed: ${JSON.stringify(history.at(-1)?.exceptions)}`);
    await device.close();
    return elapsed;
  } finally {
    await standin.close();
  }
}

/**
 * Uses the device only for its open database and access token, never calling its `sync`;
 * `fetchAndInsert` does the timing itself, so setup stays outside the figure here as well.
 */
export async function baseline(counts: ReadonlyMap<Entity, number>): Promise<number> {
  const standin = await startStandin();
  try {
    await seed(standin, counts);
    const device = await SyncDevice.create(standin, "baseline");
    const elapsed = await fetchAndInsert([...counts.keys()], {
      endpoint: standin.url,
      accessToken: device.preferences.user?.accessToken ?? null,
      database: device.database,
      crashReporter: device.crashReporter,
    });
    await device.close();
    return elapsed;
  } finally {
    await standin.close();
  }
}

/** 10,000 tasks, 10,000 events and 1,000 of each other kind. */
export const MIXED: ReadonlyMap<Entity, number> = new Map(
  Entity.values.map((kind) => [kind, kind === Entity.tasks || kind === Entity.events ? 10_000 : 1_000]),
);
