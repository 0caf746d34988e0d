/*
 * Checks how AvailabilityConfig words its duration, picks its slots kind and moves between JSON,
 * row and object. The JSON form carries 24 keys and must come back unchanged when complete, while
 * the row form keeps 16 and drops the slots among others. Tests through the table therefore state
 * which fields return empty, and equality holds only if none of those was set.
 */
import { describe, expect, it } from "vitest";
import { AvailabililtyConfigSlotsType, AvailabilityConfig, AvailabilityConfigSlot } from "../../src/index";
import fixtures from "../fixtures/json/availability-config.json";
import { roundTripRow } from "../fixtures/sqlite";

describe("AvailabilityConfig.durationString", () => {
  // Leftover seconds are dropped: 3659 is one hour and 59 seconds and reads 1h. A zero part is
  // left out, so 3600 has no minutes, yet a positive duration under a minute reads 0h. Zero and
  // null both give an empty text.
  it.each([
    [1800, "30m"],
    [3600, "1h"],
    [5400, "1h 30m"],
    [9000, "2h 30m"],
    [4200, "1h 10m"],
    // Whole minutes: a floating-point fraction of the hour reads these two as 1h and 1h 4m.
    [3660, "1h 1m"],
    [3900, "1h 5m"],
    [3659, "1h"],
    [30, "0h"],
    [59, "0h"],
    [60, "1m"],
    [0, ""],
    [null, ""],
  ])("%j seconds read %j", (duration, text) => {
    expect(new AvailabilityConfig({ id: "a", duration }).durationString).toBe(text);
  });
});

describe("AvailabilityConfig JSON form", () => {
  it("writes back the 24 keys it read, slots included", () => {
    const config = AvailabilityConfig.fromMap(fixtures.full);
    expect(config.toMap()).toEqual(fixtures.full);
    expect(Object.keys(config.toMap())).toEqual(Object.keys(fixtures.full));
    // Slots become typed objects rather than raw maps. Their times are in milliseconds while
    // duration is in seconds: the first slot spans 5400000 ms, which is 90 minutes.
    expect(config.slotsConfiguration).toEqual([
      new AvailabilityConfigSlot({ id: "s1", startTime: 1709542800000, endTime: 1709548200000 }),
      new AvailabilityConfigSlot({ id: "s2", startTime: 1709629200000, endTime: 1709634600000 }),
    ]);
  });

  it.each([
    ["absent", fixtures.minimal],
    ["null", fixtures.recurrent],
  ])("reads slots that are %s as an empty list", (_, map) => {
    expect(AvailabilityConfig.fromMap(map).slotsConfiguration).toEqual([]);
    // Null or absent slots are written as an empty list, so such a map does not come back exactly
    // as it was read.
    expect(AvailabilityConfig.fromMap(map).toMap()["slots_configuration"]).toEqual([]);
  });

  // The value 1 gives the recurrent kind; null and the unknown 2 fall back to manual instead of
  // failing.
  it.each([
    [1, AvailabililtyConfigSlotsType.recurrent],
    [0, AvailabililtyConfigSlotsType.manual],
    [2, AvailabililtyConfigSlotsType.manual],
    [null, AvailabililtyConfigSlotsType.manual],
  ])("slots type %j is the kind %s", (slotsType, kind) => {
    expect(new AvailabilityConfig({ id: "a", slotsType }).slotsKind).toBe(kind);
  });
});

describe("AvailabilityConfig rows", () => {
  it("stores 16 columns and reads back without what the row does not keep", () => {
    const config = AvailabilityConfig.fromMap(fixtures.full);
    const row = config.toSql();
    expect(Object.keys(row)).toEqual([
      "id",
      "duration",
      "reserve_calendar_id",
      "slots_type",
      "title",
      "description",
      "min_start_time",
      "max_end_time",
      "timezone",
      "reserved_at",
      "url_path",
      "global_created_at",
      "global_updated_at",
      "created_at",
      "updated_at",
      "deleted_at",
    ]);
    const back = AvailabilityConfig.fromSql(roundTripRow("availabilities", row));
    expect(back.slotsConfiguration).toEqual([]);
    // The row has no column for slots, so a config that had some cannot equal its stored copy.
    expect(back.equals(config)).toBe(false);
    // Eight fields have no column. Seven return as null, but slotsConfiguration returns as an
    // empty list because it is never null after a read.
    expect(back.toPlain()).toEqual({
      ...config.toPlain(),
      freebusyCalendarIds: null,
      slotsConfiguration: [],
      reservedSlots: null,
      multiuse: null,
      conferenceSettings: null,
      notificationSettings: null,
      settings: null,
      urlPathChanged: null,
    });
  });

  it("reads back equal when nothing left out was set, a digit-only id included", () => {
    // An id of digits alone can come back from SQLite as a number; fromSql must return text for
    // equals to hold. The fixture's null slots are already an empty list before the trip, so they
    // match afterwards.
    const config = AvailabilityConfig.fromMap({ ...fixtures.recurrent, id: "2024" });
    const back = AvailabilityConfig.fromSql(roundTripRow("availabilities", config.toSql()));
    expect(back.equals(config)).toBe(true);
    expect(back.id).toBe("2024");
  });

  it("writes a slot's row form with snake_case columns", () => {
    // The column names differ from the JSON form, where a slot uses startTime and endTime, so the
    // two forms cannot be swapped.
    expect(new AvailabilityConfigSlot({ id: "s", startTime: 1, endTime: 2 }).toSql()).toEqual({
      id: "s",
      start_time: 1,
      end_time: 2,
    });
  });
});
