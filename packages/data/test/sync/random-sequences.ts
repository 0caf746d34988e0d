import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity } from "@quenlox/models";
import type { RunningStandin } from "@quenlox/standin";
import { useStandin } from "../support/standin";
import { SYNC_EMAIL, SyncDevice } from "./sync-device";

/** A small seeded generator (mulberry32), so a failing sequence can be replayed from its seed. */
function generator(seed: number): { next(): number; pick<T>(items: readonly T[]): T } {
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

type Kind = "task" | "tag";
interface Edit {
  readonly kind: Kind;
  readonly id: string;
  /** The title written, or null for a deletion. */
  readonly value: string | null;
  /** When the device made it, in epoch ms. */
  readonly at: number;
  readonly label: string;
}

const SEQUENCES = 200;
/** The sequences run in this many files, side by side. */
export const SEQUENCE_FILES = 4;
const STEPS = 8;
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

    it(`sequences ${first} to ${first + share - 1} of ${SEQUENCES}, seeds ${SEED} + sequence, end equal on both devices and the server, losing no edit`, async () => {
      // Both devices and the account live through every sequence; each sequence has ids of its own.
      const a = await SyncDevice.create(standin.current, "ra");
      const b = await SyncDevice.create(standin.current, "rb");
      opened.push(a, b);
      for (let sequence = first; sequence < first + share; sequence++) {
        await runSequence(standin.current, a, b, sequence);
      }
    }, 180_000);
  });
}

async function runSequence(standin: RunningStandin, a: SyncDevice, b: SyncDevice, sequence: number): Promise<void> {
  const seed = SEED + sequence;
  const random = generator(seed);
  const edits: Edit[] = [];
  const ids = { task: [`s${sequence}-t0`, `s${sequence}-t1`], tag: [`s${sequence}-g0`] };
  const trail: string[] = [];
  let counter = 0;

  const edit = async (device: SyncDevice, during: boolean) => {
    const kind: Kind = random.pick(["task", "task", "tag"] as const);
    const id = random.pick(ids[kind]);
    const exists = kind === "task" ? await device.tasks.getById(id) : await device.tags.getById(id);
    const live = exists !== null && exists.deletedAt === null;
    const remove = live && random.next() < 0.25;
    const value = remove ? null : `${device.name}${counter++}`;
    const label = `${device.name} ${remove ? "deletes" : `sets ${value}`} ${id}${during ? " during a run" : ""}`;
    trail.push(label);
    const before = Date.now();
    if (kind === "task") {
      if (remove) await device.deleteTask(id);
      else await device.editTask(id, { title: value ?? "" });
    } else if (remove) await device.deleteTag(id);
    else await device.editTag(id, value ?? "");
    const row = kind === "task" ? await device.tasks.getById(id) : await device.tags.getById(id);
    edits.push({
      kind,
      id,
      value,
      at: Temporal.Instant.from(row?.updatedAt ?? new Date(before).toISOString()).epochMilliseconds,
      label,
    });
  };

  const run = async (device: SyncDevice) => {
    const inFlight = random.next() < 0.3;
    let calls = 0;
    const at = Math.floor(random.next() * 6);
    device.beforeRequest = inFlight
      ? async () => {
          if (calls++ === at) await edit(device, true);
        }
      : null;
    trail.push(`${device.name} runs`);
    await device.sync("random", [Entity.tasks, Entity.tags]);
    device.beforeRequest = null;
  };

  for (let step = 0; step < STEPS; step++) {
    const device = random.pick([a, b]);
    if (random.next() < 0.55) await edit(device, false);
    else await run(device);
  }
  for (const device of [a, b, a, b]) await device.sync("settle", [Entity.tasks, Entity.tags]);

  const context = `seed ${seed}, sequence ${sequence}:\n${trail.join("\n")}`;
  for (const kind of ["task", "tag"] as const) {
    const server = await serverRecords(standin, kind === "task" ? "tasks" : "tags", `s${sequence}-`);
    const live = Object.fromEntries(
      Object.entries(server)
        .filter(([, record]) => record.deleted === null)
        .map(([id, record]) => [id, record.title]),
    );
    const view = (device: SyncDevice) =>
      kind === "task"
        ? device.taskView().then((v) => pick(v, `s${sequence}-`, (text) => text.replace(/@$/, "")))
        : device.tagView().then((v) => pick(v, `s${sequence}-`, (text) => text));
    expect(await view(a), context).toEqual(live);
    expect(await view(b), context).toEqual(live);

    // The model: each edit either is the record's final state, or the service accepted a
    // later state at or after the moment the edit was made (it was superseded under the
    // comparison rules). An edit younger than the last accepted state must be that state.
    for (const id of ids[kind]) {
      const final = server[id];
      const mine = edits.filter((e) => e.kind === kind && e.id === id);
      if (mine.length === 0) continue;
      expect(final, `${context}\n${id} never reached the service`).toBeDefined();
      if (final === undefined) continue;
      const finalValue = final.deleted === null ? final.title : null;
      const writers = mine.filter((e) => e.value === finalValue);
      expect(
        writers.length > 0 || finalValue === null,
        `${context}\n${id} ended as ${finalValue}, which no edit wrote`,
      ).toBe(true);
      for (const e of mine) {
        if (e.value === finalValue) continue;
        expect(e.at <= final.stamp, `${context}\n"${e.label}" vanished: made after the last accepted state`).toBe(true);
      }
    }
  }
}

interface ServerRecord {
  readonly title: string;
  readonly deleted: string | null;
  readonly stamp: number;
}

async function serverRecords(
  standin: RunningStandin,
  collection: "tasks" | "tags",
  prefix: string,
): Promise<Record<string, ServerRecord>> {
  const answer = await standin.control(
    "GET",
    `/records?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${collection}`,
  );
  const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
  const records: Record<string, ServerRecord> = {};
  for (const record of data) {
    const id = String(record["id"]);
    if (!id.startsWith(prefix)) continue;
    const deleted = record["deleted_at"];
    records[id] = {
      title: String(record["title"] ?? ""),
      deleted: typeof deleted === "string" ? deleted : null,
      stamp: Date.parse(String(record["global_updated_at"])),
    };
  }
  return records;
}

function pick(view: Record<string, string>, prefix: string, value: (text: string) => string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(view)
      .filter(([id]) => id.startsWith(prefix))
      .map(([id, text]) => [id, value(text)]),
  );
}
