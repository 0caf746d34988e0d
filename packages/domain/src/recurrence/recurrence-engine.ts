import type { RRuleTemporal } from "rrule-temporal";
import { fetchedOnce } from "../utils/fetched-once";

/** The general RFC 5545 engine: daily and weekly rules are walked without it. */
export type RecurrenceEngine = typeof RRuleTemporal;

/**
 * The general engine, fetched once: it is large and only rules other than the plain daily and
 * weekly ones need it, so a page's first script does not carry it. Every context loads it while
 * it starts, before anything expands a series.
 */
const engine = fetchedOnce<RecurrenceEngine>(
  () => import("rrule-temporal").then((module) => module.RRuleTemporal),
  "The recurrence engine has not been loaded",
);

/** Fetches the engine, once; a failed fetch is tried again at the next call. */
export const loadRecurrenceEngine = (): Promise<RecurrenceEngine> => engine.load();

/** Whether the engine has arrived. */
export const recurrenceEngineLoaded = (): boolean => engine.loaded();

/** The engine, which must have been loaded: asked for before, it throws, so the series is reported rather than read wrong. */
export const recurrenceEngine = (): RecurrenceEngine => engine.get();
