import type { ZoneAbbreviations } from "./time-zone-abbreviations";

/** IANA zone and link names to their abbreviations. */
export type ZoneAbbreviationTable = Readonly<Record<string, ZoneAbbreviations>>;

let table: ZoneAbbreviationTable | undefined;
let pending: Promise<ZoneAbbreviationTable> | undefined;

/**
 * Fetches the abbreviation table, once: it is large and a page's first script does not carry it.
 * Every context loads it while it starts, before anything names a zone. A failed fetch is tried
 * again at the next call.
 */
export function loadTimeZoneAbbreviations(): Promise<ZoneAbbreviationTable> {
  pending ??= import("./time-zone-abbreviations").then(
    (module) => (table = module.timeZoneAbbreviations),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Whether the table has arrived. */
export function timeZoneAbbreviationsLoaded(): boolean {
  return table !== undefined;
}

/**
 * A zone's abbreviations; undefined for a zone the table does not know. Asked for before the table
 * has arrived, it asks for it again and throws, so the caller reports it rather than naming the
 * zone wrong.
 */
export function zoneAbbreviationsOf(zone: string): ZoneAbbreviations | undefined {
  if (table !== undefined) return table[zone];
  void loadTimeZoneAbbreviations().catch(() => undefined);
  throw new Error("The time-zone abbreviations have not been loaded");
}
