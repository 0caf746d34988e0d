/*
 * Plays 50 seeded sequences through runSequence, pairing an ordinary device with one whose edits
 * reuse the stamp its row already holds. Such an edit is no later than the row's last known state,
 * so comparing times alone could not tell that the row changed.
 */
import { afterEach, describe, it } from "vitest";
import { useStandin } from "../support/standin";
import { runSequence, STEPS } from "./random-sequences";
import { SyncDevice } from "./sync-device";

const SEQUENCES = 50;
const SEED = 20261228;

const standin = useStandin();

describe("random sequences with a phone that edits in the very millisecond of its row's stamp", () => {
  const opened: SyncDevice[] = [];
  afterEach(async () => {
    for (const device of opened.splice(0)) await device.close();
  });

  it(`${SEQUENCES} sequences, seeds ${SEED} + sequence: every edit is marked, and none is lost`, async () => {
    const a = await SyncDevice.create(standin.current, "ra");
    // Right after a merge its row holds the service's stamp, and its next edit carries it.
    const b = await SyncDevice.create(standin.current, "rm", { editStamps: "rowStamp" });
    opened.push(a, b);
    for (let sequence = 0; sequence < SEQUENCES; sequence++) {
      // Passing a plan replaces the default seed, so these sequences differ from the shared ones.
      await runSequence(standin.current, a, b, sequence, { seed: SEED + sequence, steps: STEPS });
    }
  }, 240_000);
});
