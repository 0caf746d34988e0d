import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, SyncHistoryItemType, type JsonMap } from "@quenlox/models";
import type { RunningStandin } from "@quenlox/standin";
import { useStandin } from "../support/standin";
import { SYNC_EMAIL, SyncDevice } from "./sync-device";

/** A small seeded generator (mulberry32), so a failing sequence can be replayed from its seed. */
export function generator(seed: number): { next(): number; pick<T>(items: readonly T[]): T } {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: (items) => items[Math.floor(next() * items.length)] as (typeof items)[number] };
}

export type Kind = "task" | "tag";
const COLLECTION = { task: "tasks", tag: "tags" } as const;

/**
 * The fields of a record's JSON that are each device's own bookkeeping or the service's stamps:
 * everything else must be the same on both devices and the service. Liveness is compared apart.
 */
const BOOKKEEPING = new Set([
  "created_at",
  "updated_at",
  "deleted_at",
  "global_updated_at",
  "global_created_at",
  "remote_updated_at",
  "remote_list_id_updated_at",
  "global_list_id_updated_at",
  "remote_tags_ids_updated_at",
  "global_tags_ids_updated_at",
  "errors",
]);

function synchronised(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !BOOKKEEPING.has(key)));
}

/** What tells one edit's state from every other's: each edit writes texts of its own. */
function stateOf(kind: Kind, map: Readonly<Record<string, unknown>>): string {
  const second = kind === "task" ? map["description"] : map["color"];
  const deleted = map["deleted_at"] !== null && map["deleted_at"] !== undefined;
  return JSON.stringify([map["title"] ?? null, second ?? null, deleted]);
}

export interface Edit {
  readonly kind: Kind;
  readonly id: string;
  readonly device: string;
  /** The state it left the row in. */
  readonly state: string;
  /** The row's change time it wrote, in epoch ms. */
  readonly at: number;
  readonly label: string;
}

interface Accepted {
  readonly stamp: number;
  readonly record: Record<string, unknown>;
}

/** One sequence's records: the edits made, the devices, and what the service holds and held. */
export class SequenceOracle {
  readonly edits: Edit[] = [];
  readonly trail: string[] = [];
  private _counter = 0;

  constructor(
    readonly standin: RunningStandin,
    readonly devices: readonly SyncDevice[],
    readonly ids: { readonly task: readonly string[]; readonly tag: readonly string[] },
    readonly context: string,
  ) {}

  private get _prefix(): string {
    return this.context;
  }

  /** A write or a deletion on `device`, as its screen would make it; each writes texts of its own. */
  async edit(device: SyncDevice, kind: Kind, id: string, remove: boolean, note = ""): Promise<void> {
    const value = `${device.name}${this._counter++}`;
    const label = `${device.name} ${remove ? "deletes" : `sets ${value}`} ${id}${note}`;
    this.trail.push(label);
    if (kind === "task") {
      if (remove) await device.deleteTask(id, `deleted as ${value}`);
      else await device.editTask(id, { title: value, description: `${value} notes` });
    } else if (remove) await device.deleteTag(id, `deleted as ${value}`);
    else await device.editTag(id, value, `#${value}`);
    const row = kind === "task" ? await device.tasks.getById(id) : await device.tags.getById(id);
    if (row === null) throw new Error(`${label} left no row`);
    this.edits.push({
      kind,
      id,
      device: device.name,
      state: stateOf(kind, row.toMap()),
      at: Temporal.Instant.from(row.updatedAt ?? "").epochMilliseconds,
      label,
    });
  }

  async isLive(device: SyncDevice, kind: Kind, id: string): Promise<boolean> {
    const row = kind === "task" ? await device.tasks.getById(id) : await device.tags.getById(id);
    return row !== null && row.deletedAt === null;
  }

  private async _server(kind: Kind, path: "" | "/history"): Promise<unknown[]> {
    const answer = await this.standin.control(
      "GET",
      `/records${path}?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${COLLECTION[kind]}`,
    );
    return ((await answer.json()) as { data: unknown[] }).data;
  }

  /** The service's records of this sequence by id. */
  async serverRecords(kind: Kind): Promise<Map<string, Record<string, unknown>>> {
    const records = (await this._server(kind, "")) as Record<string, unknown>[];
    return new Map(
      records.filter((record) => String(record["id"]).startsWith(this._prefix)).map((r) => [String(r["id"]), r]),
    );
  }

  private async _history(kind: Kind): Promise<Map<string, Accepted[]>> {
    const entries = (await this._server(kind, "/history")) as { stamp: string; record: Record<string, unknown> }[];
    const byId = new Map<string, Accepted[]>();
    for (const { stamp, record } of entries) {
      const id = String(record["id"]);
      if (!id.startsWith(this._prefix)) continue;
      byId.set(id, [...(byId.get(id) ?? []), { stamp: Date.parse(stamp), record }]);
    }
    return byId;
  }

  private _where(): string {
    return `${this.context}:\n${this.trail.join("\n")}`;
  }

  private async _rowMap(device: SyncDevice, kind: Kind, id: string): Promise<JsonMap | null> {
    const row = kind === "task" ? await device.tasks.getById(id) : await device.tags.getById(id);
    return row === null ? null : row.toMap();
  }

  /**
   * What a device must hold after its own run: every row of the sequence it has no change of
   * its own pending for is the service's record, field by field, and gone where the service's
   * is deleted or absent.
   */
  async checkAfterRun(device: SyncDevice): Promise<void> {
    for (const kind of ["task", "tag"] as const) {
      const server = await this.serverRecords(kind);
      const pending = new Set(
        (kind === "task" ? await device.tasks.unsynced() : await device.tags.unsynced()).map((row) => row.id),
      );
      for (const id of this.ids[kind]) {
        if (pending.has(id)) continue;
        const record = server.get(id);
        const row = await this._rowMap(device, kind, id);
        const where = `${this._where()}\nafter ${device.name}'s run, ${id} on ${device.name}`;
        if (record === undefined || (record["deleted_at"] ?? null) !== null) {
          // A deletion fetched for a row the device no longer had is kept as a deleted row.
          expect(row?.["deleted_at"] ?? "gone", `${where} should be gone`).not.toBeNull();
          continue;
        }
        expect(row, `${where} is missing`).not.toBeNull();
        expect(row?.["deleted_at"] ?? null, `${where} is deleted`).toBeNull();
        expect(synchronised(row ?? {}), where).toEqual(synchronised(record));
      }
      await this.checkHistory(kind);
    }
  }

  /**
   * Every state the service ever accepted was made by an edit (no deletion or value nobody
   * made), and every edit that neither its device nor the service holds any more was overtaken:
   * by a later edit on its device, or by a state the service took at or after the moment it
   * was made that came from another device or from a later edit. A device's own older state,
   * accepted after the edit, overtakes nothing.
   */
  async checkHistory(kind: Kind): Promise<void> {
    const history = await this._history(kind);
    const server = await this.serverRecords(kind);
    for (const id of this.ids[kind]) {
      const mine = this.edits.filter((edit) => edit.kind === kind && edit.id === id);
      const accepted = (history.get(id) ?? []).map((entry) => {
        const state = stateOf(kind, entry.record);
        const made = mine.find((edit) => edit.state === state);
        expect(made, `${this._where()}\nthe service took ${state} for ${id}, which no edit made`).toBeDefined();
        return { stamp: entry.stamp, made };
      });
      const record = server.get(id);
      const held = new Set(record === undefined ? [] : [stateOf(kind, record)]);
      for (const device of this.devices) {
        const row = await this._rowMap(device, kind, id);
        if (row !== null) held.add(`${device.name} ${stateOf(kind, row)}`);
      }
      // A device's edits follow one another in the order made, whatever their stamps say: two
      // can share a millisecond.
      const order = (edit: Edit) => this.edits.indexOf(edit);
      for (const edit of mine) {
        if (held.has(edit.state) || held.has(`${edit.device} ${edit.state}`)) continue;
        const later = mine.some((other) => other.device === edit.device && order(other) > order(edit));
        const overtaken = accepted.some(
          ({ stamp, made }) =>
            made !== undefined &&
            made !== edit &&
            stamp >= edit.at &&
            (made.device !== edit.device || order(made) > order(edit)),
        );
        if (!later && !overtaken) {
          expect.fail(`${this._where()}\n"${edit.label}" was lost: nothing took its place after it was made`);
        }
      }
    }
  }

  /** After the settling runs: both devices and the service hold the same, and nothing is left to upload. */
  async checkSettled(a: SyncDevice, b: SyncDevice): Promise<void> {
    for (const kind of ["task", "tag"] as const) {
      const server = await this.serverRecords(kind);
      for (const device of [a, b]) {
        const pending = (kind === "task" ? await device.tasks.unsynced() : await device.tags.unsynced())
          .map((row) => row.id)
          .filter((id) => id !== null && id.startsWith(this._prefix));
        expect(pending, `${this._where()}\n${device.name} still has changes to upload`).toEqual([]);
        for (const id of this.ids[kind]) {
          const record = server.get(id);
          const row = await this._rowMap(device, kind, id);
          const where = `${this._where()}\nsettled, ${id} on ${device.name}`;
          if (record === undefined || (record["deleted_at"] ?? null) !== null) {
            expect(row?.["deleted_at"] ?? "gone", `${where} should be gone`).not.toBeNull();
          } else {
            expect(synchronised(row ?? {}), where).toEqual(synchronised(record));
          }
        }
      }
      await this.checkHistory(kind);
    }
  }
}

const SEQUENCES = 200;
/** The sequences run in this many files, side by side. */
export const SEQUENCE_FILES = 4;
export const STEPS = 8;
const SEED = 20261221;

/**
 * One file's share of the sequences: the `part`th of `SEQUENCE_FILES` equal shares. Each
 * sequence draws from a generator of its own seed, so any one can be replayed alone.
 */
export function describeRandomSequences(part: number): void {
  if (!Number.isInteger(part) || part < 0 || part >= SEQUENCE_FILES) throw new RangeError(`no part ${part}`);
  const share = SEQUENCES / SEQUENCE_FILES;
  const first = part * share;
  const standin = useStandin();

  describe("random sequences of edits, deletes and runs on two devices", () => {
    const opened: SyncDevice[] = [];
    afterEach(async () => {
      for (const device of opened.splice(0)) await device.close();
    });

    it(`sequences ${first} to ${first + share - 1} of ${SEQUENCES}, seeds ${SEED} + sequence: after every run the device that ran holds the service's records, and no edit is lost`, async () => {
      // Both devices and the account live through every sequence; each sequence has ids of its own.
      const a = await SyncDevice.create(standin.current, "ra");
      const b = await SyncDevice.create(standin.current, "rb");
      opened.push(a, b);
      for (let sequence = first; sequence < first + share; sequence++) {
        await runSequence(standin.current, a, b, sequence);
      }
    }, 240_000);
  });
}

/** How a sequence goes besides its edits and runs: what happens around each run, and before settling. */
export interface SequencePlan {
  readonly seed: number;
  readonly steps: number;
  /** Called before a run of `device`; gives what undoes it after the run. */
  readonly aroundRun?: (
    device: SyncDevice,
    random: ReturnType<typeof generator>,
    trail: string[],
  ) => Promise<() => void>;
  /** Called before the settling runs. */
  readonly beforeSettling?: () => Promise<void>;
}

/**
 * Edits, deletions and runs on two devices, drawn from the seed; some edits land while a run is
 * under way. The oracle is asked after every run and once all has settled.
 */
export async function runSequence(
  standin: RunningStandin,
  a: SyncDevice,
  b: SyncDevice,
  sequence: number,
  plan: SequencePlan = { seed: SEED + sequence, steps: STEPS },
): Promise<void> {
  const random = generator(plan.seed);
  const ids = { task: [`s${sequence}-t0`, `s${sequence}-t1`], tag: [`s${sequence}-g0`] };
  const oracle = new SequenceOracle(standin, [a, b], ids, `s${sequence}-`);
  oracle.trail.push(`seed ${plan.seed}`);

  const edit = async (device: SyncDevice, note: string) => {
    const kind: Kind = random.pick(["task", "task", "tag"] as const);
    const id = random.pick(ids[kind]);
    const remove = (await oracle.isLive(device, kind, id)) && random.next() < 0.25;
    await oracle.edit(device, kind, id, remove, note);
  };

  const run = async (device: SyncDevice) => {
    // An edit while the run is under way: before one of its requests, or right after one of
    // its reads of the database, where a merge decides what to write.
    const during = random.next();
    const at = Math.floor(random.next() * (during < 0.3 ? 6 : 16));
    let calls = 0;
    if (during < 0.3) {
      device.beforeRequest = async () => {
        if (calls++ === at) await edit(device, " before a request of a run");
      };
    } else if (during < 0.6) {
      device.afterRunQuery = async () => {
        if (calls++ === at) await edit(device, " after a read of a run");
      };
    }
    const undo = (await plan.aroundRun?.(device, random, oracle.trail)) ?? (() => undefined);
    oracle.trail.push(`${device.name} runs`);
    await device.sync("random", [Entity.tasks, Entity.tags]);
    device.beforeRequest = null;
    device.afterRunQuery = null;
    undo();
    const end = (await device.runner.getSyncHistory()).at(-1);
    if (end?.type === SyncHistoryItemType.stop) {
      await oracle.checkAfterRun(device);
    } else {
      oracle.trail.push(`(${device.name}'s run failed: ${end?.exceptions?.join("; ") ?? ""})`);
      for (const kind of ["task", "tag"] as const) await oracle.checkHistory(kind);
    }
  };

  for (let step = 0; step < plan.steps; step++) {
    const device = random.pick([a, b]);
    if (random.next() < 0.55) await edit(device, "");
    else await run(device);
  }
  await plan.beforeSettling?.();
  for (const device of [a, b, a, b]) {
    oracle.trail.push(`${device.name} settles`);
    expect(await device.sync("settle", [Entity.tasks, Entity.tags])).toBe(true);
    await oracle.checkAfterRun(device);
  }
  await oracle.checkSettled(a, b);
}
