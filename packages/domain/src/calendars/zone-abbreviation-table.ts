import type { ZoneAbbreviations } from "./time-zone-abbreviations";
import { fetchedOnce } from "../utils/fetched-once";

/** IANA zone and link names to their abbreviations. */
export type ZoneAbbreviationTable = Readonly<Record<string, ZoneAbbreviations>>;

/**
 * The abbreviation table, fetched once: it is large and a page's first script does not carry it.
 * Every context loads it while it starts, before anything names a zone.
 */
const table = fetchedOnce<ZoneAbbreviationTable>(
  () => import("./time-zone-abbreviations").then((module) => module.timeZoneAbbreviations),
  "The time-zone abbreviations have not been loaded",
);

/** Fetches the table, once; a failed fetch is tried again at the next call. */
export const loadTimeZoneAbbreviations = (): Promise<ZoneAbbreviationTable> => table.load();

/** Whether the table has arrived. */
export const timeZoneAbbreviationsLoaded = (): boolean => table.loaded();

/**
 * A zone's abbreviations; undefined for a zone the table does not know. Asked for before the table
 * has arrived, it throws, so the caller reports it rather than naming the zone wrong.
 */
export const zoneAbbreviationsOf = (zone: string): ZoneAbbreviations | undefined => table.get()[zone];
