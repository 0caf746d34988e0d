import type { RRuleTemporal } from "rrule-temporal";

/** The general RFC 5545 engine: daily and weekly rules are walked without it. */
export type RecurrenceEngine = typeof RRuleTemporal;

let engine: RecurrenceEngine | undefined;
let pending: Promise<RecurrenceEngine> | undefined;

/**
 * Fetches the general engine, once: it is large and only rules other than the plain daily and
 * weekly ones need it, so a page's first script does not carry it. Every context loads it while
 * it starts, before anything expands a series. A failed fetch is tried again at the next call.
 */
export function loadRecurrenceEngine(): Promise<RecurrenceEngine> {
  pending ??= import("rrule-temporal").then(
    (module) => (engine = module.RRuleTemporal),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Whether the engine has arrived. */
export function recurrenceEngineLoaded(): boolean {
  return engine !== undefined;
}

/**
 * The engine, which must have been loaded. Asked for before, it asks for it again (a start whose
 * fetch failed gets it later) and throws, so the series is reported rather than read wrong.
 */
export function recurrenceEngine(): RecurrenceEngine {
  if (engine !== undefined) return engine;
  void loadRecurrenceEngine().catch(() => undefined);
  throw new Error("The recurrence engine has not been loaded");
}
