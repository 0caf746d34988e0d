/*
 * Plays seeded random sequences on two devices while the service fails, stalls or refuses records,
 * and leaves the checking to runSequence's oracle. Before a run, aroundRun may draw a fault, set
 * it on the service and hand back a function that removes the device's hook afterwards. Faults
 * that were not used up stay on the service until beforeSettling clears them, since the settling
 * runs must succeed.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FailureRule } from "@quenlox/standin";
import { CALL_DEADLINE_MS, MAX_ATTEMPTS } from "../../src/http/http-client";
import { fault, useStandin } from "../support/standin";
import { runSequence, type generator } from "./random-sequences";
import { SyncDevice } from "./sync-device";

const standin = useStandin();
const opened: SyncDevice[] = [];
afterEach(async () => {
  for (const device of opened.splice(0)) await device.close();
});

const SEQUENCES = 40;
const SEED = 20270105;
const PATHS = ["/v3/tasks", "/v3/tags"] as const;

type Random = ReturnType<typeof generator>;

/** One fault of the service for the coming run, drawn from the seed, and what the test does meanwhile. */
function drawFault(random: Random): { name: string; rule: FailureRule | null; refuse?: boolean; held?: boolean } {
  // Every draw advances the one seeded generator, so adding, removing or reordering draws changes
  // what each seed replays.
  const path = random.pick(PATHS);
  const method = random.pick(["GET", "POST"] as const);
  const where = `${method} ${path}`;
  switch (random.pick(["500s", "500 always", "cut", "body cut", "401", "time-out", "refusal"] as const)) {
    case "500s":
      return { name: `500 twice on ${where}`, rule: { path, method, status: 500, remaining: 2 } };
    case "500 always":
      // One failure for each attempt a call may make, so retrying alone does not get past it.
      return { name: `500 on ${where}`, rule: { path, method, status: 500, remaining: MAX_ATTEMPTS } };
    case "cut":
      return { name: `connection cut on ${where}`, rule: { path, method, cut: { afterBytes: 0 }, remaining: 1 } };
    case "body cut":
      return { name: `body cut on ${where}`, rule: { path, method, cut: { afterBytes: 12 }, remaining: 1 } };
    case "401":
      return {
        name: `401 on ${where}`,
        rule: { path, method, status: 401, body: { message: "Unauthenticated.", errors: [] }, remaining: 1 },
      };
    case "time-out":
      // The answer is held for 10 s; held tells aroundRun to let the device's own timers expire
      // instead of waiting.
      return { name: `time-out on ${where}`, rule: { path, method, delayMs: 10_000, remaining: 1 }, held: true };
    case "refusal":
      return { name: `refusal on ${path}`, rule: null, refuse: true };
  }
}

describe("random faults of the service with edits during runs", () => {
  it(`${SEQUENCES} sequences, seeds ${SEED} + sequence: the service and both devices end equal, nothing left to upload, no edit lost`, async () => {
    const a = await SyncDevice.create(standin.current, "fa");
    const b = await SyncDevice.create(standin.current, "fb");
    opened.push(a, b);
    for (let sequence = 0; sequence < SEQUENCES; sequence++) {
      await runSequence(standin.current, a, b, sequence, {
        seed: SEED + sequence,
        steps: 10,
        aroundRun: async (device, random, trail) => {
          // About four runs in ten go without a new fault, and their undo does nothing.
          if (random.next() < 0.4) return () => undefined;
          const drawn = drawFault(random);
          trail.push(`(the service: ${drawn.name})`);
          if (drawn.refuse) {
            const collection = random.pick(["tasks", "tags"] as const);
            // These ids must match the ones runSequence makes. In sequence 7, a draw of 0.6 gives
            // floor(1.2) = 1 and so s7-t1.
            const id = collection === "tasks" ? `s${sequence}-t${Math.floor(random.next() * 2)}` : `s${sequence}-g0`;
            const answer = await standin.current.control("POST", "/refusals", { collection, id, message: "locked" });
            expect(answer.status).toBe(204);
          }
          if (drawn.rule !== null) await fault(standin.current, drawn.rule);
          // A const keeps its narrowing to non-null inside the callback below, which drawn.rule
          // would not.
          const rule = drawn.rule;
          if (drawn.held && rule !== null) {
            device.afterSend = (url, method) => {
              if (method !== rule.method || new URL(url).pathname !== rule.path) return;
              // The deadline passes once the held request is the only one left waiting.
              const expire = () =>
                device.inFlight > 1 ? setImmediate(expire) : device.timers.advance(CALL_DEADLINE_MS);
              // Deferred so that the hook returns first; expire then looks again on each turn
              // while other requests are still in flight.
              setImmediate(expire);
            };
          }
          return () => {
            device.afterSend = null;
          };
        },
        beforeSettling: async () => {
          expect((await standin.current.control("DELETE", "/failures")).status).toBe(204);
          // A refusal left in place would keep its record unsynced, and checkSettled expects
          // nothing pending.
          expect((await standin.current.control("DELETE", "/refusals")).status).toBe(204);
        },
      });
    }
  }, 240_000);
});
