/*
 * Runs the settings write and the remote merge against in-memory stores and a scripted push
 * service. A write stamps its entry, saves and publishes the user, sends that one entry, then
 * merges the service's answer into whatever user is stored by then. A merge started from remote
 * settings stores the combined result and sends newer local entries separately, without letting a
 * failed push reject. Several tests hold the answer back behind a promise, so they can look at or
 * change the store while the push is open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject, User } from "@quenlox/models";
import { createMemorySettingsPush, type MemorySettingsPushReply } from "@quenlox/platform";
import {
  NoStoredUserError,
  SettingNotStoredError,
  fixedClock,
  mergeRemoteSettings,
  writeSetting,
} from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { entry, storeWith } from "./fixtures";

// A stamp is whole milliseconds: the microseconds of now are dropped.
const NOW = Temporal.Instant.fromEpochNanoseconds(1_717_000_000_123_999_999n);
/**
 * Flooring matters here: 1717000000123.999999 milliseconds becomes 1717000000123, whereas rounding
 * would give 1717000000124.
 */
const STAMP = 1_717_000_000_123;

/**
 * Bundles a fresh store, push and publish log, so no state leaks between tests. The reply decides
 * what the push answers: a settings map, null for no settings, or a failure by throwing. Published
 * users are collected in order in the published list.
 */
function setup(settings: JsonObject | null | "noUser", reply?: MemorySettingsPushReply) {
  const preferences = storeWith(settings);
  const push = createMemorySettingsPush(reply);
  const published: User[] = [];
  const deps = {
    preferences,
    push,
    clientId: () => "device-uuid-1",
    clock: fixedClock(NOW, "Europe/Berlin"),
    publishUser: (user: User) => published.push(user),
  };
  return { deps, preferences, push, published };
}

describe("writeSetting", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("stores the stamped entry, publishes it, pushes it alone and takes in the service's answer", async () => {
    // The empty function is just a placeholder. The real resolver is assigned when the push asks
    // for its reply, so calling release any earlier would do nothing and leave the write waiting.
    let release: (answer: JsonObject) => void = () => {};
    const { deps, preferences, push, published } = setup(
      { calendar: [entry("view_mobile", "week", 5), entry("timeFormat_mobile", 0, 5)] },
      () => new Promise((resolve) => (release = resolve)),
    );
    const written = writeSetting(deps, "calendar", "timeFormat_mobile", 1);
    await vi.waitFor(() => expect(push.bodies).toHaveLength(1));

    // Stored and published before the service has answered.
    const local = { calendar: [entry("view_mobile", "week", 5), entry("timeFormat_mobile", 1, STAMP)] };
    expect(preferences.user?.settings).toEqual(local);
    expect(published.map((user) => user.settings)).toEqual([local]);
    expect(push.bodies).toEqual([
      { clientId: "device-uuid-1", settings: { calendar: [{ key: "timeFormat_mobile", value: 1, updatedAt: STAMP }] } },
    ]);

    const answer = {
      calendar: [entry("timeFormat_mobile", 1, STAMP), entry("view_mobile", "day", 10)],
      tasks: [entry("defaultTasksDuration", 900, 20)],
    };
    // The merge goes key by key: timeFormat_mobile has equal stamps and equal values, view_mobile
    // moves from stamp 5 to stamp 10, and the tasks section is new to the phone.
    release(answer);
    await written;
    // The phone's order stays; the service's newer "view_mobile" and its other sections come in.
    const merged = {
      calendar: [entry("view_mobile", "day", 10), entry("timeFormat_mobile", 1, STAMP)],
      tasks: [entry("defaultTasksDuration", 900, 20)],
    };
    expect(preferences.user?.settings).toEqual(merged);
    // A second publish follows the merge, so listeners see the local state first and the merged
    // one after it.
    expect(published.map((user) => user.settings)).toEqual([local, merged]);
    expect(preferences.user?.accessToken).toBe("token-a");
  });

  it("adds the entry to a section the user does not have yet", async () => {
    const { deps, preferences } = setup({}, async () => null);
    await writeSetting(deps, "ai", "autoProjects", false);
    expect(preferences.user?.settings).toEqual({ ai: [entry("autoProjects", false, STAMP)] });
  });

  it("keeps the local entry when the service gives no settings or the push fails", async () => {
    const none = setup({ tasks: [] }, async () => null);
    await writeSetting(none.deps, "tasks", "defaultTasksDuration", 2700);
    expect(none.preferences.user?.settings).toEqual({ tasks: [entry("defaultTasksDuration", 2700, STAMP)] });
    expect(none.published).toHaveLength(1);

    const failing = setup({ tasks: [] }, async () => {
      throw new Error("offline");
    });
    // The push error reaches the caller, yet the entry is already saved; a rejection with this
    // error therefore does not mean the write was lost.
    await expect(writeSetting(failing.deps, "tasks", "defaultTasksDuration", 2700)).rejects.toThrow("offline");
    expect(failing.preferences.user?.settings).toEqual({ tasks: [entry("defaultTasksDuration", 2700, STAMP)] });
  });

  it("keeps a setting written while the push was under way", async () => {
    let release: (answer: JsonObject) => void = () => {};
    const { deps, preferences } = setup({ calendar: [] }, () => new Promise((resolve) => (release = resolve)));
    const first = writeSetting(deps, "calendar", "timeFormat_mobile", 1);
    await vi.waitFor(() => expect(deps.push.bodies).toHaveLength(1));
    // Another write lands locally while the first one's answer is still out.
    const stored = preferences.user;
    if (stored === null) throw new Error("user expected");
    // Saved straight to the store rather than through writeSetting, which would open a second push
    // with an answer of its own.
    await preferences.saveUser(
      stored.copyWith({
        settings: { calendar: [entry("timeFormat_mobile", 1, STAMP), entry("hideWeekends_mobile", true, STAMP + 5)] },
      }),
    );
    // The answer does not know hideWeekends_mobile. The entry survives because the merge starts
    // from the user stored at that moment, not from the copy held when the write began.
    release({ calendar: [entry("timeFormat_mobile", 1, STAMP)] });
    await first;
    expect(preferences.user?.settings).toEqual({
      calendar: [entry("timeFormat_mobile", 1, STAMP), entry("hideWeekends_mobile", true, STAMP + 5)],
    });
  });

  it("does not bring back a user who signed out while the push was under way", async () => {
    let release: (answer: JsonObject) => void = () => {};
    const { deps, preferences } = setup({ calendar: [] }, () => new Promise((resolve) => (release = resolve)));
    const written = writeSetting(deps, "calendar", "timeFormat_mobile", 1);
    await vi.waitFor(() => expect(deps.push.bodies).toHaveLength(1));
    // Clearing the raw store removes the user beneath the preferences; the late answer then finds
    // nobody to merge into and must not save one.
    await preferences.raw.clear();
    release({ calendar: [entry("timeFormat_mobile", 1, STAMP)] });
    await written;
    expect(preferences.user).toBeNull();
  });

  it("refuses without a stored user, or over a section in the old form, and changes nothing", async () => {
    const noUser = setup("noUser", async () => null);
    await expect(writeSetting(noUser.deps, "calendar", "timeFormat_mobile", 1)).rejects.toThrow(NoStoredUserError);
    expect(noUser.push.bodies).toEqual([]);

    const oldForm = setup({ calendar: { timeFormat: 1 } }, async () => null);
    // One promise is kept and checked twice, for its message and for its class, so this write runs
    // a single time.
    const refused = writeSetting(oldForm.deps, "calendar", "timeFormat_mobile", 1);
    await expect(refused).rejects.toThrow(/not a list/);
    // Both are refusals before anything was kept, which a page undoes.
    await expect(refused).rejects.toBeInstanceOf(SettingNotStoredError);
    await expect(writeSetting(noUser.deps, "calendar", "timeFormat_mobile", 1)).rejects.toBeInstanceOf(
      SettingNotStoredError,
    );
    expect(oldForm.preferences.user?.settings).toEqual({ calendar: { timeFormat: 1 } });
    expect(oldForm.push.bodies).toEqual([]);
    expect(oldForm.published).toEqual([]);
  });
});

describe("mergeRemoteSettings", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("stores the merge and pushes each newer local entry on its own", async () => {
    const { deps, preferences, push, published } = setup(
      {
        calendar: [entry("timeFormat_mobile", 1, 2000), entry("view_mobile", "week", 100)],
        timeSlots: [entry("defaultTimeSlotDuration", 3600, 3000)],
      },
      async () => null,
    );
    // By stamp, timeFormat_mobile stays local (2000 against 1000) and view_mobile goes to the
    // service (900 against 100). The remote map has no timeSlots, so that section stays and is
    // pushed too.
    const remote = { calendar: [entry("timeFormat_mobile", 0, 1000), entry("view_mobile", "day", 900)] };
    const merged = await mergeRemoteSettings(deps, remote);
    const expected = {
      calendar: [entry("timeFormat_mobile", 1, 2000), entry("view_mobile", "day", 900)],
      timeSlots: [entry("defaultTimeSlotDuration", 3600, 3000)],
    };
    expect(merged?.settings).toEqual(expected);
    expect(preferences.user?.settings).toEqual(expected);
    expect(published.map((user) => user.settings)).toEqual([expected]);
    expect(push.bodies).toEqual([
      { clientId: "device-uuid-1", settings: { calendar: [entry("timeFormat_mobile", 1, 2000)] } },
      { clientId: "device-uuid-1", settings: { timeSlots: [entry("defaultTimeSlotDuration", 3600, 3000)] } },
    ]);
  });

  it("logs a failed push and keeps the merged settings", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { deps, preferences } = setup({ ai: [entry("autoProjects", true, 2000)] }, async () => {
      throw new Error("offline");
    });
    // The service lacks autoProjects, so the stamped local entry is pushed and fails. The merge
    // still resolves, and the log is polled for because it may come later than that.
    await mergeRemoteSettings(deps, { ai: [] });
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("ERROR pushing a setting to the service: Error: offline"),
    );
    expect(preferences.user?.settings).toEqual({ ai: [entry("autoProjects", true, 2000)] });
  });

  it("does nothing without a stored user", async () => {
    const { deps, push, published } = setup("noUser", async () => null);
    await expect(mergeRemoteSettings(deps, { ai: [] })).resolves.toBeNull();
    expect(push.bodies).toEqual([]);
    expect(published).toEqual([]);
  });
});
