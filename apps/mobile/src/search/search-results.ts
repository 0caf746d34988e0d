import { Temporal } from "temporal-polyfill";
import { Entity, type Calendar } from "@quenlox/models";
import { SearchTabOpen, type SearchedEntity } from "./searched-entity";

/**
 * Latest first: by start when both have one, else by creation time. A result without a creation
 * time goes after one with it; the sort is stable, so two without keep their order.
 */
export function compareSearched(a: SearchedEntity, b: SearchedEntity): number {
  if (a.start !== null && b.start !== null) return Temporal.Instant.compare(b.start, a.start);
  const ac = a.record.createdAt;
  const bc = b.record.createdAt;
  if (ac === null || bc === null) return ac === bc ? 0 : ac === null ? 1 : -1;
  // ISO-8601 UTC texts: text order is time order.
  return ac < bc ? 1 : ac > bc ? -1 : 0;
}

export interface SearchCounts {
  readonly all: number;
  readonly tasks: number;
  readonly events: number;
}

export function countsOf(results: readonly SearchedEntity[]): SearchCounts {
  let tasks = 0;
  let events = 0;
  for (const result of results) {
    if (result.kind === Entity.tasks) tasks++;
    else if (result.kind === Entity.events) events++;
  }
  return { all: results.length, tasks, events };
}

/** The results the open tab lists, latest first. */
export function resultsForTab(results: readonly SearchedEntity[], tab: SearchTabOpen): SearchedEntity[] {
  const kind = tab === SearchTabOpen.tasks ? Entity.tasks : tab === SearchTabOpen.events ? Entity.events : null;
  const chosen = kind === null ? [...results] : results.filter((result) => result.kind === kind);
  return chosen.sort(compareSearched);
}

/** The tab buttons: "All" always, the others while they have results. */
export function shownTabs(counts: SearchCounts): SearchTabOpen[] {
  return [
    SearchTabOpen.all,
    ...(counts.tasks > 0 ? [SearchTabOpen.tasks] : []),
    ...(counts.events > 0 ? [SearchTabOpen.events] : []),
  ];
}

/**
 * The calendars shown on this phone: "visibleMobile" when the settings hold it, else "visible".
 * A calendar without settings is hidden; one whose settings cannot be read is reported and hidden.
 */
export function visibleCalendarIds(
  calendars: readonly Pick<Calendar, "id" | "settings">[],
  report: (error: unknown) => void,
): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const calendar of calendars) {
    try {
      const settings = calendar.settings;
      if (settings === null || calendar.id === null) continue;
      const shown = Object.hasOwn(settings, "visibleMobile") ? settings["visibleMobile"] : settings["visible"];
      if (shown === true) ids.add(calendar.id);
    } catch (error) {
      report(error);
    }
  }
  return ids;
}
