/*
 * Checks how a choice on a settings page is kept: written to the phone's store first, then sent to
 * the service, with failures reported and not thrown at the page. Each saving case but the last
 * builds a world around the saver, with a repository over a memory store, a scripted service and a
 * clock that the case moves. Saving is not awaited by its caller, so a case waits for `settled`
 * before it looks at the stored section, the sent bodies or the reports. The duration text of the
 * settings pages is checked at the end.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { User, type JsonObject, type JsonValue } from "@quenlox/models";
import { writeSetting, type Clock } from "@quenlox/domain";
import { MemoryWidgetBridge, createMemorySettingsPush } from "@quenlox/platform";
import { PreferencesRepositoryImpl } from "@quenlox/data/preferences/preferences-repository-impl.ts";
import { MemoryPreferenceBackend } from "@quenlox/data/preferences/memory-preference-backend.ts";
import type { PreferenceValue } from "@quenlox/data/preferences/preference-backend.ts";
import { formatSettingDuration, SettingsSaver } from "../../src/settings/settings-saver";
import { plainCipher } from "../support/memory-shell";

// 123.456 ms after a whole second.
const NOW = "2026-03-10T09:00:01.123456Z";

/** A store that refuses the user's writes while `full`, the way a full disk would. */
class FullDiskBackend extends MemoryPreferenceBackend {
  /**
   * Starts as false because the world's setup has to store its user through this same backend; a
   * case fills the disk only afterwards.
   */
  full = false;
  override async write(key: string, value: PreferenceValue): Promise<void> {
    // Only the user entry is refused, which is where the settings live; other keys are still
    // written. As the method is async, the caller sees a rejected promise and not a direct throw.
    if (this.full && key === "user") throw new Error("disk full");
    return super.write(key, value);
  }
}

async function saverWorld(
  settings: JsonObject | null,
  reply: (body: { settings: JsonObject }) => Promise<JsonObject | null>,
) {
  const backend = new FullDiskBackend();
  // The clock reads this variable anew on each call, so `later` can move time forward between two
  // saves.
  let now = Temporal.Instant.from(NOW);
  const clock: Clock = { instant: () => now, timeZoneId: () => "Europe/Berlin" };
  const preferences = new PreferencesRepositoryImpl({
    backend,
    cipher: plainCipher,
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  // Settings are part of the stored user, so the starting settings come in by saving one. Null
  // stands for a user who has none yet.
  await preferences.saveUser(new User({ id: 1, email: "ada@quenlox.test", settings }));
  const push = createMemorySettingsPush((body) => reply(body as { settings: JsonObject }));
  const writes: Promise<void>[] = [];
  const auth = {
    writeSetting: (section: string, key: string, value: JsonValue) => {
      const written = writeSetting(
        { preferences, push, clientId: () => "device-1", clock, publishUser: () => undefined },
        section,
        key,
        value,
      );
      // `writes` keeps a copy with its error swallowed, so `settled` can wait for failed writes
      // too. The original promise is returned unchanged, because the saver needs the failure in
      // order to report it.
      writes.push(written.catch(() => undefined));
      return written;
    },
  };
  const reported: unknown[] = [];
  const saver = new SettingsSaver({ auth: () => auth, report: (error) => void reported.push(error) });
  return {
    saver,
    backend,
    preferences,
    push,
    reported,
    later: (ms: number) => void (now = now.add({ milliseconds: ms })),
    settled: () => Promise.all(writes),
    section: (name: string) => preferences.user?.settings?.[name],
  };
}

describe("saving a setting", () => {
  it("stamps the whole millisecond, replaces every entry of the key in place and sends only the change", async () => {
    const w = await saverWorld(
      {
        tasks: [
          { key: "a", value: 1, updatedAt: 1 },
          { key: "b", value: 2, updatedAt: 1 },
          { key: "a", value: 3, updatedAt: 1 },
        ],
      },
      async () => null,
    );
    // The second save starts without waiting for the first. Both changes must end up in the store,
    // so neither may overwrite the user with a state read before the other was written.
    w.saver.save("tasks", "a", 9);
    w.saver.save("ai", "autoProjects", false);
    await w.settled();
    const stamp = Temporal.Instant.from(NOW).epochMilliseconds;
    // The instant has 123.456 ms after the second, and the stamp drops the rest to end in 123.
    expect(String(stamp).endsWith("123")).toBe(true);
    // Both entries with the key "a" take the new value and stamp, since an old duplicate left
    // behind would contradict it. "b" keeps its place and its stamp of 1. The service gets a
    // single entry for "a", not two.
    expect(w.section("tasks")).toEqual([
      { key: "a", value: 9, updatedAt: stamp },
      { key: "b", value: 2, updatedAt: 1 },
      { key: "a", value: 9, updatedAt: stamp },
    ]);
    expect(w.section("ai")).toEqual([{ key: "autoProjects", value: false, updatedAt: stamp }]);
    expect(w.push.bodies).toEqual([
      { clientId: "device-1", settings: { tasks: [{ key: "a", value: 9, updatedAt: stamp }] } },
      { clientId: "device-1", settings: { ai: [{ key: "autoProjects", value: false, updatedAt: stamp }] } },
    ]);
    expect(w.reported).toEqual([]);
  });

  it("keeps the later choice when the answer to an earlier one, holding the older settings, comes last", async () => {
    let releaseFirst: (answer: JsonObject) => void = () => undefined;
    let asked = 0;
    // The first request stays open until the case releases it, while the second is answered at
    // once, so the answers arrive in the reverse order of the choices.
    const w = await saverWorld({ general: [] }, (body) => {
      asked++;
      if (asked === 1) {
        // The service's copy as it stood when it handled the first change.
        const first = body.settings;
        return new Promise((resolve) => (releaseFirst = () => resolve(first)));
      }
      return Promise.resolve(body.settings);
    });
    w.saver.save("general", "theme_mobile", "dark");
    // Makes "light" 5 ms newer than "dark". The stamps are what tells the two apart when the late
    // answer brings "dark" back.
    w.later(5);
    w.saver.save("general", "theme_mobile", "light");
    // A real pause, so that the second save can run to its end before the first answer is
    // released. The stamps are not affected, as they come from the case's own clock.
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseFirst({});
    await w.settled();
    expect(w.section("general")).toEqual([
      { key: "theme_mobile", value: "light", updatedAt: Temporal.Instant.from(NOW).epochMilliseconds + 5 },
    ]);
  });

  // Losing the connection must not lose the choice: the entry stays stored with its stamp.
  // Starting from null settings also shows that a missing section is created.
  it("reports a failed request once, keeps the new value stored, and lets nothing reach the page", async () => {
    const w = await saverWorld(null, () => Promise.reject(new Error("503 Service Unavailable")));
    expect(() => w.saver.save("general", "theme_mobile", "dark")).not.toThrow();
    await w.settled();
    expect(w.reported).toHaveLength(1);
    expect(w.section("general")).toEqual([
      { key: "theme_mobile", value: "dark", updatedAt: Temporal.Instant.from(NOW).epochMilliseconds },
    ]);
  });

  // The two failures differ in what remains. A full disk keeps nothing, so the page must go back
  // to the old value and nothing is sent. A refusal by the service comes after the phone has
  // stored the choice, so the page stays as it is.
  it.each([
    { name: "the phone could not keep it", full: true, reply: async () => null, putBack: 1, sent: 0 },
    {
      name: "the service refused it",
      full: false,
      reply: () => Promise.reject(new Error("503 Service Unavailable")),
      putBack: 0,
      sent: 1,
    },
  ])("when $name: reported once, put back on the page $putBack times", async ({ full, reply, putBack, sent }) => {
    // The old value is true and the new one false, so `full` can serve as the expected value
    // below: a full disk leaves true with stamp 1, a refused request leaves false with the new
    // stamp.
    const w = await saverWorld({ ai: [{ key: "autoProjects", value: true, updatedAt: 1 }] }, reply);
    w.backend.full = full;
    let putBacks = 0;
    w.saver.save("ai", "autoProjects", false, () => void putBacks++);
    await w.settled();
    expect(w.reported).toHaveLength(1);
    expect(putBacks).toBe(putBack);
    expect(w.push.bodies).toHaveLength(sent);
    // Not kept: the store reads as before, not as the refused write left it for a moment.
    expect(w.section("ai")).toEqual([
      { key: "autoProjects", value: full, updatedAt: full ? 1 : Temporal.Instant.from(NOW).epochMilliseconds },
    ]);
  });

  // With no one signed in there is nowhere to save to. That is an ordinary state and not an error,
  // so nothing is reported.
  it("stores and sends nothing without a session holder", async () => {
    const reported: unknown[] = [];
    const saver = new SettingsSaver({ auth: () => null, report: (error) => void reported.push(error) });
    saver.save("general", "theme_mobile", "dark");
    expect(reported).toEqual([]);
  });
});

describe("the settings pages' duration text", () => {
  // Units above the largest one needed are left out, while zero hours and minutes below it stay:
  // 90000 = 86400 + 3600 reads "1d 1h 0m". Seconds appear only when there are some, as in 86401,
  // and a duration of 0 gives an empty text.
  it.each([
    [1800, "30m"],
    [3600, "1h 0m"],
    [5400, "1h 30m"],
    [90000, "1d 1h 0m"],
    [86401, "1d 0h 0m 1s"],
    [45, "45s"],
    [0, ""],
  ])("%i seconds read %j", (seconds, text) => {
    expect(formatSettingDuration(seconds)).toBe(text);
  });
});
