/*
 * Checks that Client reads the service's answer strictly and writes a map with a fixed set and
 * order of keys. The user id is required when reading but is left out when writing, so the two
 * directions are not mirror images. The JSON and row forms are the same map. Copying wraps
 * clearable fields in Nullable, and equality covers the user id too.
 */
import { describe, expect, it } from "vitest";
import { Client, CodecError, Nullable } from "../../src/index";
import fixtures from "../fixtures/json/client.json";

/**
 * The 19 written keys in the order the tests demand. user_id is absent on purpose of the check: a
 * new written field needs its place in this list, or the order tests fail.
 */
const ORDER = [
  "id",
  "last_accounts_sync_started_at",
  "last_labels_sync_started_at",
  "last_settings_sync_started_at",
  "last_tasks_sync_started_at",
  "os",
  "os_version",
  "release",
  "timezone_name",
  "timezone_offset",
  "unsafe_last_accounts_sync_ended_at",
  "unsafe_last_labels_sync_ended_at",
  "unsafe_last_settings_sync_ended_at",
  "unsafe_last_tasks_sync_ended_at",
  "notifications_token",
  "device_id",
  "recurring_background_sync_counter",
  "recurring_notifications_sync_counter",
  "notifications_revoked",
];

describe("Client JSON form", () => {
  it("writes its 19 keys in their fixed order, without user_id", () => {
    const map = Client.fromMap(fixtures.full).toMap();
    expect(Object.keys(map)).toEqual(ORDER);
    const { user_id: _userId, ...expected } = fixtures.full;
    expect(map).toEqual(expected);
  });

  it("gives the same map for toSql, key for key", () => {
    const client = Client.fromMap(fixtures.full);
    // Entries are compared as a list, so a difference in key order fails as well as a difference
    // in value.
    expect(Object.entries(client.toSql())).toEqual(Object.entries(client.toMap()));
  });

  it("writes the sign-out record with only id and notifications_revoked set", () => {
    const map = new Client({ id: "device-uuid", userId: 7001, notificationsRevoked: true }).toMap();
    expect(Object.keys(map)).toEqual(ORDER);
    // Filtering out nulls leaves two entries. The user id 7001 was set on the object but does not
    // appear, and the unset fields are still written as null keys.
    expect(Object.entries(map).filter(([, value]) => value !== null)).toEqual([
      ["id", "device-uuid"],
      ["notifications_revoked", true],
    ]);
  });

  it("cannot read its own map back, which has no user_id", () => {
    const map = Client.fromMap(fixtures.full).toMap();
    // Reading back needs user_id to be added first; the error gives missing, not wrongType, as its
    // reason.
    expect(() => Client.fromMap(map)).toThrow(expect.objectContaining({ key: "user_id", reason: "missing" }));
  });

  it("reads the service's minimal answer", () => {
    const client = Client.fromMap(fixtures.minimal);
    // A user id of 0 is a real value and must not be taken for a missing one.
    expect([client.id, client.userId, client.notificationsToken]).toEqual([fixtures.minimal.id, 0, null]);
  });

  // Values are not converted between kinds, in either direction: the counter must be a number and
  // the offset a text, so "12" and -60 both fail.
  it.each([
    ["an id that is a number", { ...fixtures.minimal, id: 5 }, "id"],
    ["no user_id", { id: "x" }, "user_id"],
    [
      "a counter as text",
      { ...fixtures.minimal, recurring_background_sync_counter: "12" },
      "recurring_background_sync_counter",
    ],
    ["the offset as a number", { ...fixtures.minimal, timezone_offset: -60 }, "timezone_offset"],
    ["notifications_revoked as 1", { ...fixtures.minimal, notifications_revoked: 1 }, "notifications_revoked"],
  ])("refuses %s as a whole", (_, map, key) => {
    expect(() => Client.fromMap(map)).toThrow(CodecError);
    expect(() => Client.fromMap(map)).toThrow(expect.objectContaining({ key }));
  });
});

describe("Client copy and equality", () => {
  const client = Client.fromMap(fixtures.full);

  it("sets a wrapped value and keeps absent ones", () => {
    const copy = client.copyWith({
      notificationsToken: new Nullable("fcm-new"),
      recurringBackgroundSyncCounter: new Nullable(13),
    });
    expect(copy.notificationsToken).toBe("fcm-new");
    expect(copy.recurringBackgroundSyncCounter).toBe(13);
    // An empty copy is compared with the changed copy, so falling back to the original values
    // would show up here.
    expect(copy.copyWith({}).equals(copy)).toBe(true);
    expect(copy.equals(client)).toBe(false);
  });

  it("keeps id and userId when they are given as null", () => {
    // These two fields take plain values, so null means keep and there is no way to clear them
    // through copyWith.
    expect(client.copyWith({ id: null, userId: null }).equals(client)).toBe(true);
  });

  it("compares all 20 fields, userId included", () => {
    // Two clients that write identical maps can still be unequal, because toMap leaves out the
    // user id that equals compares.
    expect(client.copyWith({ userId: 1 }).equals(client)).toBe(false);
    expect(Client.fromMap(fixtures.full).hashCode).toBe(client.hashCode);
  });
});
