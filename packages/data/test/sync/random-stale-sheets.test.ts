import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Nullable, type SqlRow, type Task } from "@quenlox/models";
import { isoText } from "../../src/clock";
import { useStandin } from "../support/standin";
import { runSequence } from "./random-sequences";
import { SyncDevice } from "./sync-device";

const standin = useStandin();
const opened: SyncDevice[] = [];
afterEach(async () => {
  for (const device of opened.splice(0)) await device.close();
});

const SEQUENCES = 60;
const SEED = 20270311;

/** The columns a sheet's title edit may change; everything else must stay as the row held it. */
const EDITED = new Set(["title", "updated_at"]);

const untouched = (row: SqlRow) => Object.fromEntries(Object.entries(row).filter(([column]) => !EDITED.has(column)));

/**
 * Makes `device` edit task titles as the edit sheet does: through a copy read when the sheet
 * opened, possibly before runs that took over other devices' copies, saved later with only the
 * title changed. A task with no open sheet is edited as before; `open` opens sheets.
 */
function editThroughSheets(device: SyncDevice) {
  const sheets = new Map<string, Task>();
  // The sequence's trail, so that a failure says where it happened.
  let trail: string[] = [];
  const direct = device.editTask.bind(device);
  device.editTask = async (id, fields) => {
    const copy = sheets.get(id);
    sheets.delete(id);
    const current = await device.tasks.getById(id);
    if (copy === undefined || current === null || fields.title === undefined) return direct(id, fields);
    trail.push(`(${device.name} saves the sheet of ${id} opened earlier)`);
    const edited = copy.copyWith({
      title: fields.title,
      updatedAt: new Nullable<string | null>(changeTime(device, current)),
    });
    await device.tasks.updateEditsById(id, copy, edited);
    const saved = await device.tasks.getById(id);
    expect(saved?.title, `${trail.join("\n")}\nthe sheet's title`).toBe(fields.title);
    expect(untouched(saved?.toSql() ?? {}), `${trail.join("\n")}\nwhat the sheet did not change`).toEqual(
      untouched(current.toSql()),
    );
  };
  return {
    /** Opens a sheet on each of these live tasks that has none open. */
    async open(ids: readonly string[], sequenceTrail: string[]) {
      trail = sequenceTrail;
      for (const id of ids) {
        const row = await device.tasks.getById(id);
        if (row === null || row.deletedAt !== null || sheets.has(id)) continue;
        sheets.set(id, row);
        trail.push(`(${device.name} opens the sheet of ${id})`);
      }
    },
    close() {
      sheets.clear();
    },
  };
}

/**
 * Now, unless that is the very millisecond of the row's stamp: the in-process stand-in's
 * instant answers make that common, where a phone a round trip away almost never meets it.
 */
function changeTime(device: SyncDevice, row: Task): string {
  const now = Temporal.Instant.from(device.now());
  const stored = row.updatedAt === null ? null : Temporal.Instant.from(row.updatedAt);
  return isoText(stored !== null && Temporal.Instant.compare(now, stored) === 0 ? now.add({ milliseconds: 1 }) : now);
}

describe("random sequences where one device saves sheets opened before its runs", () => {
  it(`${SEQUENCES} sequences, seeds ${SEED} + sequence: each save keeps what the sheet did not change, and the devices and the service end equal with no edit lost`, async () => {
    const a = await SyncDevice.create(standin.current, "sa");
    const b = await SyncDevice.create(standin.current, "sb");
    opened.push(a, b);
    for (let sequence = 0; sequence < SEQUENCES; sequence++) {
      const sheets = editThroughSheets(a);
      await runSequence(standin.current, a, b, sequence, {
        seed: SEED + sequence,
        steps: 10,
        aroundRun: async (device, random, trail) => {
          if (device === a && random.next() < 0.7) await sheets.open([`s${sequence}-t0`, `s${sequence}-t1`], trail);
          return () => undefined;
        },
      });
      sheets.close();
    }
  }, 240_000);
});
