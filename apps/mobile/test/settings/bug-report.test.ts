/*
 * Exercises the bug report from start to upload: BugReportController collects the data through its
 * injected dependencies, has it zipped into one folder, and uploads the archive under a name made
 * from the reference number. reportOver supplies a working set of dependencies with a fixed clock,
 * and a test overrides just those it cares about. The uploads are unzipped as they arrive, so the
 * tests read the files' contents directly, while the controller's value shows the passage from
 * loading to data or error.
 */
import { describe, expect, it } from "vitest";
import { unzipSync, strFromU8 } from "fflate";
import { Temporal } from "temporal-polyfill";
import { fixedClock } from "@quenlox/domain";
import {
  Entity,
  NotificationSummary,
  NotificationSummaryEntry,
  SyncHistoryItem,
  SyncHistoryItemType,
} from "@quenlox/models";
import { MemoryCrashReporter, type ListedNotification } from "@quenlox/platform";
import {
  BugReportController,
  referenceNumber,
  type BugReportDeps,
} from "../../src/settings/bug-report/bug-report-controller";
import { zipBugReport } from "../../src/settings/bug-report/bug-report-archive";

/**
 * The values of the fields that must not leave the phone all contain the word "secret", so a
 * single search of the written file covers them together. The settings stay, which shows that
 * nested data passes through.
 */
const storedUser = JSON.stringify({
  id: 7,
  name: "Ann",
  email: "ann@quenlox.test",
  settings: { general: [{ key: "theme_mobile", value: "dark", updatedAt: 1 }] },
  access_token: "at-secret",
  refresh_token: "rt-secret",
  autologin: "al-secret",
  autologincode: "alc-secret",
  intercom_hash_android: "ia-secret",
  intercom_hash_ios: "ii-secret",
});

/**
 * The minute is put after a fixed 0, so it must be a single digit; 10 would give "09:010:07",
 * which Temporal refuses.
 */
const entry = (type: SyncHistoryItemType, trigger: string, minute: number, extra = {}) =>
  new SyncHistoryItem({
    type,
    trigger,
    date: Temporal.PlainDateTime.from(`2026-03-05T09:0${minute}:07`),
    entities: [Entity.tasks],
    ...extra,
  });

/**
 * Overrides are spread last and win. A test that replaces upload must push to uploads itself if it
 * wants to read them, because the default that fills the list is then gone.
 */
function reportOver(overrides: Partial<BugReportDeps> = {}) {
  const uploads: { name: string; entries: Record<string, Uint8Array> }[] = [];
  const crashReporter = new MemoryCrashReporter();
  const deps: BugReportDeps = {
    // 5 March 2026, 09:05:07.400 in Berlin.
    clock: fixedClock("2026-03-05T08:05:07.400Z", "Europe/Berlin"),
    // The zero byte in the middle shows that the copy is handled as bytes and isn't cut short as
    // text.
    exportDatabaseCopy: async () => new TextEncoder().encode("SQLite format 3\u0000copy"),
    // Oldest first, the reverse of the order expected in the archive, so the sorting is really
    // tested.
    syncHistory: async () => [
      entry(SyncHistoryItemType.start, "appStart", 1),
      entry(SyncHistoryItemType.stop, "appStart", 2, {
        notificationSummary: new NotificationSummary(
          [
            NotificationSummaryEntry.fromPlain({
              id: "3",
              title: "Standup",
              scheduledDate: "2026-03-05T10:00:00.000Z",
              shownInstantly: false,
            }),
          ],
          [],
        ),
      }),
    ],
    shownScheduledNotifications: () => '{"3":"2026-03-05T10:00:00.000Z"}',
    pendingNotifications: async () => [{ id: 3, title: "Standup", body: "In 5 minutes" }],
    activeNotifications: async () => [],
    storedUserText: () => storedUser,
    packageInfo: async () => ({ versionName: "3.4.1", buildNumber: "812" }),
    installerPackage: async () => null,
    // Goes into the folder's name but not into the upload's, which carries the reference number
    // alone.
    uniqueSuffix: () => "x1Y2",
    upload: async (archive, name) => void uploads.push({ name, entries: unzipSync(archive) }),
    crashReporter,
    ...overrides,
  };
  return { controller: new BugReportController(deps), uploads, crashReporter };
}

describe("the bug report's reference number", () => {
  // The number is the epoch time in seconds, rounded half up: 907.499 stays at 907 and 907.5
  // becomes 908 in the last digits. Cutting off the fraction would fail the last two cases.
  it.each([
    ["a whole second", 1_772_697_907_000, "1772697907"],
    ["0.4 s after it", 1_772_697_907_400, "1772697907"],
    ["0.499 s after it", 1_772_697_907_499, "1772697907"],
    ["0.5 s after it", 1_772_697_907_500, "1772697908"],
    ["0.999 s after it", 1_772_697_907_999, "1772697908"],
  ])("%s rounds to the nearest second", (_case, epochMs, expected) => {
    expect(referenceNumber(epochMs)).toBe(expected);
  });
});

describe("the bug report's archive", () => {
  it("holds one folder of seven files named after the reference, uploaded as mobile_ and its digits", async () => {
    const { controller, uploads } = reportOver();
    await controller.uploadDatabase();
    expect(controller.value).toEqual({ status: "data", value: { referenceNumber: "1772697907" } });
    expect(uploads.map((upload) => upload.name)).toEqual(["mobile_1772697907"]);
    // Entries ending in a slash stand for folders and are dropped, so the comparison covers the
    // files alone, in the order in which they were added.
    const names = Object.keys(uploads[0]!.entries).filter((name) => !name.endsWith("/"));
    expect(names).toEqual(
      [
        "local_database.db",
        "sync_history.json",
        "shown_scheduled_notifications.json",
        "pending_notifications.json",
        "active_notifications.json",
        "user.json",
        "info.json",
      ].map((file) => `bugReport_1772697907x1Y2/${file}`),
    );
  });

  it("zips a database copy of several megabytes whole, and leaves the copy as it was", async () => {
    // Plain bytes, as a copy from the database worker arrives; a Node buffer hides the fault.
    const copy = new Uint8Array(3 * (1 << 20) + 5).map((_, at) => (at * 7) % 251);
    // Taken before zipping, because the later checks need bytes that the zipping can't have
    // touched.
    const before = copy.slice();
    const archive = await zipBugReport({
      folder: "bugReport_1",
      files: [
        ["local_database.db", copy],
        ["info.json", new Uint8Array(0)],
      ],
    });
    const entries = unzipSync(archive);
    // Compares the bytes natively; a deep equality check over three million elements would be far
    // slower. An entry missing from the archive counts as different.
    const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.compare(a, b) === 0;
    expect(same(entries["bugReport_1/local_database.db"], before)).toBe(true);
    // A file without content must still be present as an empty entry, not left out.
    expect(entries["bugReport_1/info.json"]).toEqual(new Uint8Array(0));
    // Had zipping transferred the buffer to a worker, copy would be left with length 0 and this
    // would fail.
    expect(same(copy, before)).toBe(true);
  }, 20_000);

  it("writes each file's content with the keys in order and the history newest first", async () => {
    const { controller, uploads } = reportOver();
    await controller.uploadDatabase();
    const file = (name: string) => strFromU8(uploads[0]!.entries[`bugReport_1772697907x1Y2/${name}`]!);
    expect(file("local_database.db")).toBe("SQLite format 3\u0000copy");
    const history = JSON.parse(file("sync_history.json")) as Record<string, unknown>[];
    expect(history.map((item) => [item.type, item.date])).toEqual([
      ["stop", "2026-03-05T09:02:07.000"],
      ["start", "2026-03-05T09:01:07.000"],
    ]);
    // Object.keys keeps the order of the keys in the text, so this pins the written order, which
    // toEqual on an object would ignore.
    expect(Object.keys(history[0]!)).toEqual(["type", "trigger", "date", "entities", "notificationSummary"]);
    // The entities are a JSON text inside the JSON, so one parse yields a string and not an array.
    expect(history[0]!.entities).toBe('["tasks"]');
    expect(file("shown_scheduled_notifications.json")).toBe('{"3":"2026-03-05T10:00:00.000Z"}');
    expect(file("pending_notifications.json")).toBe('[{"id":3,"title":"Standup","body":"In 5 minutes"}]');
    expect(file("active_notifications.json")).toBe("[]");
    expect(JSON.parse(file("user.json"))).toEqual({
      id: 7,
      name: "Ann",
      email: "ann@quenlox.test",
      settings: { general: [{ key: "theme_mobile", value: "dark", updatedAt: 1 }] },
    });
    expect(file("user.json")).not.toContain("secret");
    // Compared as text, which pins the order of keys and the types too: the build number stays a
    // string and the unknown installer is written as null. The date is Berlin's local time without
    // an offset, 09:05 for 08:05 UTC.
    expect(file("info.json")).toBe(
      '{"date":"2026-03-05T09:05:07.400","platform":"android","buildNumber":"812","version":"3.4.1","installedFrom":null,"userMessage":"test"}',
    );
  });

  // The last case parses well but is an array, so valid JSON isn't enough: without an object whose
  // keys can be filtered, none of the stored text is written.
  it.each([
    ["no stored user", null, ""],
    ["a text that is no JSON", "{not json", ""],
    ["JSON that is no object", '["access_token"]', ""],
  ])("writes an empty user file for %s", async (_case, stored, expected) => {
    const { controller, uploads } = reportOver({ storedUserText: () => stored });
    await controller.uploadDatabase();
    expect(strFromU8(uploads[0]!.entries["bugReport_1772697907x1Y2/user.json"]!)).toBe(expected);
  });

  // The two kinds of absence differ: a missing text gives an empty file that is still in the
  // archive, while a notification's missing fields stay in the JSON as null.
  it("writes empty text without shown times, and null fields as null", async () => {
    const listed: ListedNotification[] = [{ id: null, title: null, body: null }];
    const { controller, uploads } = reportOver({
      shownScheduledNotifications: () => null,
      activeNotifications: async () => listed,
    });
    await controller.uploadDatabase();
    const file = (name: string) => strFromU8(uploads[0]!.entries[`bugReport_1772697907x1Y2/${name}`]!);
    expect(file("shown_scheduled_notifications.json")).toBe("");
    expect(file("active_notifications.json")).toBe('[{"id":null,"title":null,"body":null}]');
  });
});

describe("the bug report's states", () => {
  it("is loading while it runs and ignores a second start meanwhile", async () => {
    let release: () => void = () => undefined;
    // Holds the upload open until release is called, so the state in between can be observed.
    const held = new Promise<void>((resolve) => (release = resolve));
    let uploads = 0;
    const { controller } = reportOver({
      upload: async () => {
        uploads++;
        await held;
      },
    });
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.value.status));
    const first = controller.uploadDatabase();
    // This await must return while the first run is still held. If the second call waited for the
    // first, release would never be reached and the test would time out.
    await controller.uploadDatabase();
    expect(controller.isLoading).toBe(true);
    release();
    await first;
    // Exactly two changes: the ignored start published no second loading.
    expect(seen).toEqual(["loading", "data"]);
    expect(uploads).toBe(1);
  });

  it("fails on a refused upload, tells the crash reporter, and succeeds on a retry with a new number", async () => {
    let attempt = 0;
    let now = Temporal.Instant.from("2026-03-05T08:05:07.400Z");
    // The clock reads now on each call, so moving it later changes the next report's number. The
    // upload adds to the list returned by this same call, which works because it runs only after
    // the assignment is done.
    const { controller, crashReporter, uploads } = reportOver({
      clock: { instant: () => now, timeZoneId: () => "Europe/Berlin" },
      upload: async (_archive, name) => {
        // The counter goes up whether or not the call throws, so the first upload fails and the
        // retry passes.
        if (attempt++ === 0) throw new Error("The upload was refused with status 500");
        uploads.push({ name, entries: {} });
      },
    });
    await controller.uploadDatabase();
    expect(controller.value).toMatchObject({ status: "error", previous: null });
    expect(crashReporter.captured.map((c) => String(c.error))).toEqual([
      "Error: The upload was refused with status 500",
    ]);
    expect(crashReporter.breadcrumbs).toHaveLength(1);
    // 07.4 s plus 3 s is 10.4 s, which rounds to 1772697910: the retry takes its number from the
    // time of its own start, not from the failed attempt.
    now = now.add({ seconds: 3 });
    await controller.uploadDatabase();
    expect(controller.value).toEqual({ status: "data", value: { referenceNumber: "1772697910" } });
    expect(uploads.map((upload) => upload.name)).toEqual(["mobile_1772697910"]);
  });

  it("fails when the database copy cannot be made, uploading nothing", async () => {
    const { controller, uploads } = reportOver({
      exportDatabaseCopy: async () => {
        throw new Error("The local database is not open");
      },
    });
    await controller.uploadDatabase();
    expect(controller.value.status).toBe("error");
    expect(uploads).toEqual([]);
  });

  it("goes on uploading once disposed, but publishes nothing more", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const names: string[] = [];
    const { controller } = reportOver({
      // The run is held at the database copy, ahead of the upload, so the disposal falls before
      // the upload begins.
      exportDatabaseCopy: async () => {
        await held;
        return new Uint8Array([1]);
      },
      upload: async (_archive, name) => void names.push(name),
    });
    const running = controller.uploadDatabase();
    controller.dispose();
    release();
    await running;
    expect(names).toEqual(["mobile_1772697907"]);
    // The upload has finished, yet the value keeps the last state published before the disposal
    // instead of moving to data.
    expect(controller.value.status).toBe("loading");
  });
});
