/*
 * Checks how the sync engine's stored history becomes the rows of the developer page, and how a
 * typed search narrows them. The rows are built first, with title, colour, local date, entities
 * and summary, and the filter then works on the finished rows. A small history shared by most
 * cases covers a start, stops, a queued sync and a failure.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, NotificationSummary, SyncHistoryItem, SyncHistoryItemType } from "@quenlox/models";
import { filterRows, historyRows, searchText } from "../../src/settings/developer/sync-history-rows";

/**
 * A text ending in "Z" becomes an instant, which needs a zone to be shown; others become a date
 * and time without a zone, shown as they stand.
 */
const at = (text: string) => (text.endsWith("Z") ? Temporal.Instant.from(text) : Temporal.PlainDateTime.from(text));
const item = (
  type: SyncHistoryItemType,
  trigger: string,
  date: string,
  extra: Partial<ConstructorParameters<typeof SyncHistoryItem>[0]> = {},
) => new SyncHistoryItem({ type, trigger, date: at(date), entities: [Entity.tasks, Entity.timeSlots], ...extra });

// Stored oldest first, as the engine keeps them.
const history = [
  item(SyncHistoryItemType.start, "appStart", "2026-03-05T09:05:07"),
  item(SyncHistoryItemType.stop, "appStart", "2026-03-05T09:05:09", {
    message: "2 tasks",
    notificationSummary: new NotificationSummary([], []),
  }),
  item(SyncHistoryItemType.queued, "focusGained", "2026-03-05T13:00:00Z", {
    message: "device offline, adding to queue",
  }),
  item(SyncHistoryItemType.failed, "pushReceived", "2026-03-05T23:59:59", {
    message: "Upload refused",
    exceptions: ["SocketException: Connection failed", "TypeError: x"],
  }),
  item(SyncHistoryItemType.stop, "manualFocus", "2026-03-06T00:00:01"),
];

describe("the sync history's rows", () => {
  it("lists the entries newest first with their titles, colours, local dates and entities", () => {
    // Berlin is one hour ahead of UTC in early March, so 13:00Z reads 2:00:00PM. One second past
    // midnight reads 12:00:01AM, not 0:00:01AM. Message and exceptions follow the title, each on
    // its own line.
    const rows = historyRows(history, "Europe/Berlin");
    expect(rows.map((row) => [row.title, row.color, row.date])).toEqual([
      ["Sync stopped: manualFocus", "jordyBlue400", "2026-03-06 12:00:01AM"],
      [
        "Sync failed: pushReceived\nUpload refused\nSocketException: Connection failed\nTypeError: x",
        "cosmos400",
        "2026-03-05 11:59:59PM",
      ],
      // A UTC date is read in the local zone.
      ["Sync queued: focusGained\ndevice offline, adding to queue", "quenlox500", "2026-03-05 2:00:00PM"],
      ["Sync stopped: appStart\n2 tasks", "jordyBlue400", "2026-03-05 9:05:09AM"],
      ["Sync started: appStart", "yorkGreen400", "2026-03-05 9:05:07AM"],
    ]);
    expect(rows[0]!.entities).toEqual(["tasks", "timeSlots"]);
    // The fourth row is the stop entry stored second. Its summary holds two empty lists, yet still
    // counts as present.
    expect(rows.map((row) => row.summary !== null)).toEqual([false, false, false, true, false]);
  });

  // The absent message must not leave a blank line between the title and the exceptions.
  it("shows a failed entry without a message on three lines", () => {
    const [row] = historyRows(
      [item(SyncHistoryItemType.failed, "queue", "2026-03-05T09:00:00", { exceptions: ["A", "B"] })],
      "UTC",
    );
    expect(row!.title.split("\n")).toEqual(["Sync failed: queue", "A", "B"]);
  });

  // The search can match anywhere in the trigger, so "focus" finds both "manualFocus" and
  // "focusGained". A search of spaces is empty after trimming and lets every row through.
  it.each([
    ["FOCUS ", ["manualFocus", "focusGained"]],
    ["  appstart", ["appStart", "appStart"]],
    ["gained", ["focusGained"]],
    ["nothing", []],
    ["   ", ["manualFocus", "pushReceived", "focusGained", "appStart", "appStart"]],
  ])("filters by the trimmed, lower-cased search %j", (typed, triggers) => {
    const rows = filterRows(historyRows(history, "Europe/Berlin"), searchText(typed));
    // Takes the trigger from the title. The first line is cut off before splitting at ": ",
    // because exception lines contain that mark as well.
    expect(rows.map((row) => row.title.split("\n")[0]!.split(": ")[1])).toEqual(triggers);
  });
});
