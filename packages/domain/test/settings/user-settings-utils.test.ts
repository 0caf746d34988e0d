/*
 * Pins the rules for reading, changing, merging and migrating user settings, which are sections of
 * entries with a key, a value and an optional stamp. Readers look a key up in the stored user and
 * fall back where nothing usable is found. Merging a section weighs stamps key by key and returns
 * two things, the combined entries and the local winners still to be sent; the whole-map
 * comparison builds on this and adds rules for sections one side lacks. The migration turns old
 * map sections into unstamped entries directly in the raw store, and signs out when the stored
 * user cannot be read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject, JsonValue } from "@quenlox/models";
import {
  PREFERENCES_NOT_INITIALIZED_MESSAGE,
  createMemoryProcessPreferences,
  createMemoryRawPreferences,
  createMemorySignOut,
} from "@quenlox/platform";
import { UserSettingsUtils } from "@quenlox/domain";
import { entry, storeWith, userWith } from "./fixtures";

describe("getSettingBySectionAndKey", () => {
  // The fallback drops everything from the first underscore: defaultMapApp_x_mobile looks for
  // defaultMapApp, not defaultMapApp_x. It runs when the phone key has no entry, so an entry
  // holding null still answers null. view_mobile is the exception, so a shared week view is not
  // taken over. An expected undefined means not found, which callers can tell apart from a stored
  // null.
  const cases: { name: string; section: JsonValue; key: string; expected: JsonValue | undefined }[] = [
    {
      name: "phone key falls back to the shared key",
      section: [entry("timeFormat", 1)],
      key: "timeFormat_mobile",
      expected: 1,
    },
    {
      name: "phone key wins over the shared key",
      section: [entry("timeFormat", 1), entry("timeFormat_mobile", 0)],
      key: "timeFormat_mobile",
      expected: 0,
    },
    {
      name: "the calendar view never falls back",
      section: [entry("view", "week")],
      key: "view_mobile",
      expected: undefined,
    },
    {
      name: "a found null value does not fall back",
      section: [entry("timeFormat_mobile", null), entry("timeFormat", 1)],
      key: "timeFormat_mobile",
      expected: null,
    },
    {
      name: "the base is the part before the first underscore",
      section: [entry("defaultMapApp", "waze")],
      key: "defaultMapApp_x_mobile",
      expected: "waze",
    },
    { name: "the first entry of a key wins", section: [entry("a", 1), entry("a", 2)], key: "a", expected: 1 },
    {
      name: "items that are not entries are passed over",
      section: ["a", 3, { value: 9 }, entry("a", 4)],
      key: "a",
      expected: 4,
    },
    { name: "missing key", section: [entry("b", 1)], key: "a", expected: undefined },
    { name: "a section in the old map form", section: { a: 1 }, key: "a", expected: undefined },
  ];

  it.each(cases)("$name", ({ section, key, expected }) => {
    expect(UserSettingsUtils.getSettingBySectionAndKey(key, storeWith({ calendar: section }), "calendar")).toEqual(
      expected,
    );
  });

  it("gives nothing without a user, settings or section", () => {
    // Each step down to the entry may be absent: no user, a user whose settings are null, then
    // settings that hold another section. The key found in ai must not leak into tasks.
    expect(UserSettingsUtils.getSettingBySectionAndKey("a", storeWith("noUser"), "tasks")).toBeUndefined();
    expect(UserSettingsUtils.getSettingBySectionAndKey("a", storeWith(null), "tasks")).toBeUndefined();
    expect(
      UserSettingsUtils.getSettingBySectionAndKey("a", storeWith({ ai: [entry("a", 1)] }), "tasks"),
    ).toBeUndefined();
  });
});

describe("getDefaultTaskDuration", () => {
  // Null builds a user with empty settings instead of an empty tasks list. The store must be
  // initialised before it is handed over, since the duration reader throws otherwise.
  const initialized = async (tasks: JsonValue[] | null) => {
    const preferences = createMemoryProcessPreferences(storeWith(tasks === null ? {} : { tasks }));
    await preferences.init();
    return preferences;
  };

  it.each([
    { value: "900", expected: 900 },
    { value: 2700, expected: 2700 },
    { value: true, expected: 1800 },
    { value: "15 minutes", expected: 1800 },
    { value: "1.5", expected: 1800 },
    { value: 1.5, expected: 1800 },
    { value: null, expected: 1800 },
  ])("reads $value as $expected seconds", async ({ value, expected }) => {
    // Durations are whole seconds, given as a number or as digits in a text: "900" gives 900.
    // Fractions, words, booleans and null give 1800, which is 30 minutes.
    const preferences = await initialized([entry("defaultTasksDuration", value)]);
    expect(UserSettingsUtils.getDefaultTaskDuration(preferences)).toBe(expected);
  });

  it("gives 30 minutes without the setting", async () => {
    expect(UserSettingsUtils.getDefaultTaskDuration(await initialized(null))).toBe(1800);
  });

  it("refuses a store that was never initialised", () => {
    // The store holds a valid 900, so the throw comes from the skipped init call and not from a
    // missing value.
    const preferences = createMemoryProcessPreferences(storeWith({ tasks: [entry("defaultTasksDuration", 900)] }));
    expect(() => UserSettingsUtils.getDefaultTaskDuration(preferences)).toThrow(PREFERENCES_NOT_INITIALIZED_MESSAGE);
  });
});

describe("updateSectionSetting", () => {
  // Shared by the tests of this block, so an update that changed its inputs would spill over into
  // the next test.
  const a = entry("a", 1, 10);
  const b = entry("b", 2, 10);
  const c = entry("c", 3, 10);

  it("replaces the entry of the key in place", () => {
    const newB = entry("b", 20, 99);
    expect(UserSettingsUtils.updateSectionSetting([a, b, c], newB)).toEqual([a, newB, c]);
  });

  it("replaces every entry of the key and keeps other items", () => {
    const newB = entry("b", 20, 99);
    // Duplicates are not collapsed: two entries for b become two copies of the new one, with the
    // junk item still between them.
    expect(UserSettingsUtils.updateSectionSetting([b, "junk", b], newB)).toEqual([newB, "junk", newB]);
  });

  it("appends a new key, also to a missing section", () => {
    const d = entry("d", 4, 99);
    expect(UserSettingsUtils.updateSectionSetting([a, b, c], d)).toEqual([a, b, c, d]);
    expect(UserSettingsUtils.updateSectionSetting(null, d)).toEqual([d]);
  });

  it("leaves the given section as it was", () => {
    const section = [a, b];
    UserSettingsUtils.updateSectionSetting(section, entry("a", 5, 99));
    expect(section).toEqual([a, b]);
  });
});

describe("doComparisonForSection", () => {
  // A local entry wins when its stamp is strictly greater; on a tie the remote one stays. A stamp
  // counts when it is a whole number, so "3000" and 1500.5 rank as missing, and a missing stamp
  // loses to a present one. Merged entries keep the local order, then remote-only keys follow in
  // remote order. Pushed entries are stamped local winners, including keys the service lacks; an
  // unstamped one of those stays but is not sent.
  const cases: { name: string; local: JsonValue[]; remote: JsonValue[]; merged: JsonValue[]; pushed: JsonValue[] }[] = [
    {
      name: "newer local entry wins and is pushed",
      local: [entry("a", "L", 2000)],
      remote: [entry("a", "R", 1000)],
      merged: [entry("a", "L", 2000)],
      pushed: [entry("a", "L", 2000)],
    },
    {
      name: "newer remote entry wins",
      local: [entry("a", "L", 1000)],
      remote: [entry("a", "R", 2000)],
      merged: [entry("a", "R", 2000)],
      pushed: [],
    },
    {
      name: "equal stamps keep the remote entry",
      local: [entry("a", "L", 1000)],
      remote: [entry("a", "R", 1000)],
      merged: [entry("a", "R", 1000)],
      pushed: [],
    },
    {
      name: "unstamped local entry loses to a stamped remote one",
      local: [entry("a", "L")],
      remote: [entry("a", "R", 1000)],
      merged: [entry("a", "R", 1000)],
      pushed: [],
    },
    {
      name: "stamped local entry wins over an unstamped remote one",
      local: [entry("a", "L", 1000)],
      remote: [entry("a", "R")],
      merged: [entry("a", "L", 1000)],
      pushed: [entry("a", "L", 1000)],
    },
    {
      name: "with no stamps at all the remote entry wins",
      local: [entry("a", "L")],
      remote: [entry("a", "R")],
      merged: [entry("a", "R")],
      pushed: [],
    },
    {
      name: "same-count sections with different keys keep both keys",
      local: [entry("a", "L", 1000)],
      remote: [entry("b", "R", 1000)],
      merged: [entry("a", "L", 1000), entry("b", "R", 1000)],
      pushed: [entry("a", "L", 1000)],
    },
    {
      name: "remote-only keys follow the merged ones in remote order",
      local: [entry("a", "L", 1000)],
      remote: [entry("c", "R"), entry("a", "R", 1000), entry("b", "R")],
      merged: [entry("a", "R", 1000), entry("c", "R"), entry("b", "R")],
      pushed: [],
    },
    {
      name: "a key the service lacks stays; only a stamped one is pushed",
      local: [entry("a", "L", 1000), entry("m", "L")],
      remote: [],
      merged: [entry("a", "L", 1000), entry("m", "L")],
      pushed: [entry("a", "L", 1000)],
    },
    {
      name: "a remote entry that lost to the phone is not appended again",
      local: [entry("a", "L", 2000)],
      remote: [entry("a", "R", 1000), entry("b", "R", 1000)],
      merged: [entry("a", "L", 2000), entry("b", "R", 1000)],
      pushed: [entry("a", "L", 2000)],
    },
    {
      name: "local items that are not maps are skipped",
      local: ["junk", 5, null, entry("a", "L", 2000)],
      remote: [entry("a", "R", 1000)],
      merged: [entry("a", "L", 2000)],
      pushed: [entry("a", "L", 2000)],
    },
    {
      name: "a text stamp counts as no stamp",
      local: [entry("a", "L", "3000")],
      remote: [entry("a", "R", 1000)],
      merged: [entry("a", "R", 1000)],
      pushed: [],
    },
    {
      name: "a fractional remote stamp counts as no stamp",
      local: [entry("a", "L", 1000)],
      remote: [entry("a", "R", 1500.5)],
      merged: [entry("a", "L", 1000)],
      pushed: [entry("a", "L", 1000)],
    },
    {
      name: "a malformed value is carried like any other value",
      local: [entry("a", { nested: ["x", 1] }, 2000)],
      remote: [entry("a", "R", 1000)],
      merged: [entry("a", { nested: ["x", 1] }, 2000)],
      pushed: [entry("a", { nested: ["x", 1] }, 2000)],
    },
    {
      name: "each key once: the first local entry of a key and the first remote one",
      local: [entry("a", "L1", 2000), entry("a", "L2", 3000)],
      remote: [entry("a", "R1", 1000), entry("b", "R1"), entry("b", "R2")],
      merged: [entry("a", "L1", 2000), entry("b", "R1")],
      pushed: [entry("a", "L1", 2000)],
    },
    {
      name: "remote items without a text key are left out",
      local: [],
      remote: [{ key: 3, value: "x" }, "junk", entry("b", "R")],
      merged: [entry("b", "R")],
      pushed: [],
    },
  ];

  it.each(cases)("$name", ({ local, remote, merged, pushed }) => {
    // Duplicates within one side are settled by position, not by stamp: with L1 at 2000 and L2 at
    // 3000, L1 stands for the key although L2 is newer.
    const result = UserSettingsUtils.doComparisonForSection(local, remote);
    expect(result.entries).toEqual(merged);
    expect(result.pushes).toEqual(pushed);
  });
});

describe("compareRemoteWithLocal", () => {
  it("merges the sections both sides hold and pushes each winning local entry alone", () => {
    // Each section has a phone entry newer than the service's (2000 against 1000, 3000 against
    // 1000); view_mobile goes the other way, 500 against 900.
    const local = {
      calendar: [entry("timeFormat_mobile", 1, 2000), entry("view_mobile", "week", 500)],
      tasks: [entry("defaultTasksDuration", 900, 3000)],
    };
    const remote = {
      calendar: [entry("timeFormat_mobile", 0, 1000), entry("view_mobile", "day", 900)],
      tasks: [entry("defaultTasksDuration", 1800, 1000)],
    };
    const { settings, pushes } = UserSettingsUtils.compareRemoteWithLocal(local, remote);
    expect(settings).toEqual({
      calendar: [entry("timeFormat_mobile", 1, 2000), entry("view_mobile", "day", 900)],
      tasks: [entry("defaultTasksDuration", 900, 3000)],
    });
    // Two pushes come out rather than one map with both sections: each holds a single section with
    // a single entry.
    expect(pushes).toEqual([
      { calendar: [entry("timeFormat_mobile", 1, 2000)] },
      { tasks: [entry("defaultTasksDuration", 900, 3000)] },
    ]);
  });

  it("keeps a section only the phone has and pushes its stamped entries", () => {
    // The unstamped old entry separates keeping from pushing: it stays in the merged section but
    // does not appear among the pushes.
    const local = { notifications: [entry("tasksNotificationsEnabled_mobile", false, 1000), entry("old", 1)] };
    const { settings, pushes } = UserSettingsUtils.compareRemoteWithLocal(local, { ai: [entry("autoProjects", true)] });
    expect(settings).toEqual({ ai: [entry("autoProjects", true)], notifications: local.notifications });
    expect(pushes).toEqual([{ notifications: [entry("tasksNotificationsEnabled_mobile", false, 1000)] }]);
  });

  it("passes sections outside the six through from the service, and keeps the phone's when the service has none", () => {
    // The phone's stamp 9000 is newer than the service's 5000, yet the service's section wins
    // whole: for a passed-through section stamps are not compared and nothing is pushed.
    const pinnedRemote = [entry("pinned_sections", [{ id: "r" }], 5000)];
    const pinnedLocal = [entry("pinned_sections", [{ id: "l" }], 9000)];
    const both = UserSettingsUtils.compareRemoteWithLocal(
      { pinned_sections: pinnedLocal },
      { pinned_sections: pinnedRemote },
    );
    expect(both.settings).toEqual({ pinned_sections: pinnedRemote });
    expect(both.pushes).toEqual([]);

    const phoneOnly = UserSettingsUtils.compareRemoteWithLocal({ extra: { legacy: true } }, {});
    expect(phoneOnly.settings).toEqual({ extra: { legacy: true } });
    expect(phoneOnly.pushes).toEqual([]);
  });

  it("takes the service's section when one side is not a list", () => {
    // A map has no stamped entries to compare, so the section is replaced as a whole and
    // theme_mobile ends up light, not dark.
    const { settings } = UserSettingsUtils.compareRemoteWithLocal(
      { general: { theme_mobile: "dark" } },
      { general: [entry("theme_mobile", "light", 1)] },
    );
    expect(settings).toEqual({ general: [entry("theme_mobile", "light", 1)] });
  });

  it("gives the service's map when the phone has no settings, and never changes its inputs", () => {
    const remote: JsonObject = { calendar: [entry("a", 1, 1)] };
    // A text snapshot, since comparing remote with itself would not show a change made in place.
    const frozen = JSON.stringify(remote);
    expect(UserSettingsUtils.compareRemoteWithLocal(null, remote)).toEqual({ settings: remote, pushes: [] });
    // The local stamp 2 beats the remote stamp 1, so this merge has a replacement to make, which
    // would show if it were written into remote.
    UserSettingsUtils.compareRemoteWithLocal({ calendar: [entry("a", 2, 2)] }, remote);
    expect(JSON.stringify(remote)).toBe(frozen);
  });
});

describe("migrateUserSettingsToV4", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Old sections are plain maps from key to value. pinned_sections looks the same but must come
  // through unconverted.
  const OLD_FORM = {
    ai: { autoProjects: true },
    general: { theme_mobile: "dark" },
    calendar: { timeFormat: 1, view_mobile: "week" },
    tasks: { defaultTasksDuration: 1800 },
    notifications: { tasksNotificationsEnabled_mobile: false },
    timeSlots: { defaultTimeSlotDuration: 3600 },
    pinned_sections: { untouched: true },
  };

  // Puts the user into the raw store as JSON text, because the migration works below the
  // preference layer. The extra key shows that unrelated values survive.
  const storedUser = (settings: JsonObject) =>
    createMemoryRawPreferences({ user: JSON.stringify(userWith(settings).toMap()), other: "kept" });

  // With no user stored, the parsed null makes the settings access throw, so a lost user fails the
  // test instead of reading as empty settings.
  const readBack = (raw: ReturnType<typeof createMemoryRawPreferences>) =>
    JSON.parse(raw.getString("user") ?? "null").settings;

  it("turns every old-form section into unstamped entries in the map's order", async () => {
    const raw = storedUser(OLD_FORM);
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const signOut = createMemorySignOut();
    await expect(UserSettingsUtils.migrateUserSettingsToV4(raw, signOut)).resolves.toBe("migrated");
    // No updatedAt is added, so in a later merge a migrated value yields to the service's entry
    // for the same key.
    expect(readBack(raw)).toEqual({
      ai: [{ key: "autoProjects", value: true }],
      general: [{ key: "theme_mobile", value: "dark" }],
      calendar: [
        { key: "timeFormat", value: 1 },
        { key: "view_mobile", value: "week" },
      ],
      tasks: [{ key: "defaultTasksDuration", value: 1800 }],
      notifications: [{ key: "tasksNotificationsEnabled_mobile", value: false }],
      timeSlots: [{ key: "defaultTimeSlotDuration", value: 3600 }],
      pinned_sections: { untouched: true },
    });
    expect(info).toHaveBeenCalledWith("INFO: user settings migrated to V4");
    expect(signOut.calls).toBe(0);
  });

  it("skips sections that are missing or already entries, keeping the rest of the user", async () => {
    const lists = [entry("defaultTasksDuration", 900, 5)];
    const raw = storedUser({ tasks: lists, calendar: { timeFormat: 0 } });
    vi.spyOn(console, "info").mockImplementation(() => {});
    await UserSettingsUtils.migrateUserSettingsToV4(raw, createMemorySignOut());
    expect(readBack(raw)).toEqual({ tasks: lists, calendar: [{ key: "timeFormat", value: 0 }] });
    // The stored map spells the token access_token, unlike the accessToken field on the User
    // class.
    expect(JSON.parse(raw.getString("user") ?? "null").access_token).toBe("token-a");
    expect(raw.getString("other")).toBe("kept");
  });

  it("writes nothing when every section is already in entry form, or there is no user", async () => {
    const raw = storedUser({ tasks: [entry("a", 1)] });
    const before = raw.getString("user");
    await expect(UserSettingsUtils.migrateUserSettingsToV4(raw, createMemorySignOut())).resolves.toBe("unchanged");
    // The stored text itself is compared, so even a rewrite with the same content in another key
    // order would fail.
    expect(raw.getString("user")).toBe(before);
    await expect(
      UserSettingsUtils.migrateUserSettingsToV4(createMemoryRawPreferences(), createMemorySignOut()),
    ).resolves.toBe("noUser");
  });

  it.each([
    { name: "text that is not JSON", text: "{not json" },
    { name: "JSON that is not an object", text: "[1, 2]" },
    { name: "a user with a value of the wrong kind", text: JSON.stringify({ id: "seven", settings: {} }) },
    { name: "settings that are not an object", text: JSON.stringify({ id: 7, settings: "old" }) },
  ])("signs out fully when the stored user is $name", async ({ text }) => {
    // Readable JSON is not enough: an id of the wrong kind or settings held as text also end in a
    // sign-out.
    const raw = createMemoryRawPreferences({ user: text, other: "kept" });
    const signOut = createMemorySignOut();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The bad data does not reject the call: the promise resolves with signedOut, along with a
    // logged error and a single sign-out.
    await expect(UserSettingsUtils.migrateUserSettingsToV4(raw, signOut)).resolves.toBe("signedOut");
    expect(signOut.calls).toBe(1);
    // The pattern stops after the prefix because the rest depends on how reading failed.
    expect(error.mock.calls[0]?.[0]).toMatch(/^ERROR migrateUserSettingsToV4: /);
    // The sign-out clears the store together with the database; the migration clears nothing itself.
    expect(raw.values.size).toBe(2);
  });
});

describe("getIconFromVisibility", () => {
  it.each([
    { visibility: "public", icon: "assets/images/icons/_common/eye_public.svg" },
    { visibility: "busy", icon: "assets/images/icons/_common/eye_busy.svg" },
    { visibility: "private", icon: "assets/images/icons/_common/eye_private.svg" },
    { visibility: "", icon: "assets/images/icons/_common/eye_private.svg" },
    { visibility: "Busy", icon: "assets/images/icons/_common/eye_private.svg" },
  ])("$visibility shows $icon", ({ visibility, icon }) => {
    // The match is exact and case-sensitive: "Busy" and an empty text both get the private icon,
    // so an unrecognised value is shown as private.
    expect(UserSettingsUtils.getIconFromVisibility(visibility)).toBe(icon);
  });
});
