/*
 * Checks the table that leads a time zone name to its lower-case standard and daylight
 * abbreviations, together with the loader that brings it in. The first suite reads the table as
 * loaded once for this module. The second imports a fresh copy of the loader against a mocked
 * table, to see how lookups behave before a load, after a failed one and after a good one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadTimeZoneAbbreviations } from "@quenlox/domain";

/**
 * Awaited at module level because the tests below index the table synchronously.
 */
const timeZoneAbbreviations = await loadTimeZoneAbbreviations();

describe("the zone abbreviations", () => {
  it("cover tzdata's names, each with a standard name and most of them with a daylight one", () => {
    const rows = Object.values(timeZoneAbbreviations);
    expect(rows).toHaveLength(598);
    // With 412 of 598 rows holding a daylight name, 186 zones have a standard name alone.
    expect(rows.filter((row) => row.dst !== undefined)).toHaveLength(412);
    expect(rows.every((row) => row.default !== "" && row.default === row.default.toLowerCase())).toBe(true);
  });

  it.each([
    ["Europe/London", "bst", "gmt"],
    // Ireland's law makes summer its standard time; the calendar shows IST in summer all the same.
    ["Europe/Dublin", "ist", "gmt"],
    ["Europe/Berlin", "cest", "cet"],
    ["Europe/Paris", "cest", "cet"],
    ["Europe/Rome", "cest", "cet"],
    ["Europe/Madrid", "cest", "cet"],
    ["America/New_York", "edt", "est"],
    ["America/Chicago", "cdt", "cst"],
    ["America/Denver", "mdt", "mst"],
    ["America/Los_Angeles", "pdt", "pst"],
    ["America/Sao_Paulo", "brst", "brt"],
    ["Australia/Adelaide", "acdt", "acst"],
    ["Australia/Brisbane", "aedt", "aest"],
    ["Antarctica/Macquarie", "aedt", "aest"],
    ["Canada/Atlantic", "adt", "ast"],
    ["America/Halifax", "adt", "ast"],
    ["Asia/Kolkata", "ist", "ist"],
    ["Asia/Calcutta", "ist", "ist"],
    ["Asia/Tokyo", "jdt", "jst"],
    ["Asia/Shanghai", "cdt", "cst"],
    ["Asia/Jayapura", undefined, "wit"],
    ["Africa/Lagos", undefined, "wat"],
    ["Etc/GMT", undefined, "gmt"],
    ["UTC", undefined, "utc"],
    ["Etc/UTC", undefined, "utc"],
  ])("%s: daylight %s, standard %s", (zone, dst, standard) => {
    expect(timeZoneAbbreviations[zone]).toEqual(dst === undefined ? { default: standard } : { dst, default: standard });
  });
});

describe("the zone abbreviations, loaded while a context starts", () => {
  // The mock belongs to the module path, not to the test, so it would otherwise stay registered
  // for later imports.
  afterEach(() => vi.doUnmock("../../src/calendars/time-zone-abbreviations"));

  it("refuses to name a zone before the table has arrived, fetching it, and tries a failed fetch again", async () => {
    // A fresh copy: the suite's setup has loaded the table in the shared one.
    let fetches = 0;
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it affects only imports that run after it, which is
    // why the loader is imported dynamically below.
    vi.doMock("../../src/calendars/time-zone-abbreviations", async (original) => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return original();
    });
    const table = await import("../../src/calendars/zone-abbreviation-table");

    expect(() => table.zoneAbbreviationsOf("Europe/Berlin")).toThrow("have not been loaded");
    await expect(table.loadTimeZoneAbbreviations()).rejects.toThrow();
    // A rejected load must leave the table marked as not loaded, or the retry below would have no
    // reason to fetch.
    expect(table.timeZoneAbbreviationsLoaded()).toBe(false);

    expect(() => table.zoneAbbreviationsOf("Europe/Berlin")).toThrow("have not been loaded");
    await table.loadTimeZoneAbbreviations();
    // One failed fetch and one retry. The lookups that threw add nothing to this count, so a load
    // has to join any fetch that a lookup has already begun.
    expect(fetches).toBe(2);
    expect(table.zoneAbbreviationsOf("Europe/Berlin")).toEqual({ dst: "cest", default: "cet" });
    // Once the table is there, an unknown zone gives undefined; throwing is kept for a table that
    // has not arrived.
    expect(table.zoneAbbreviationsOf("Mars/Olympus")).toBeUndefined();
  });
});
