/*
 * Covers small, independent helpers for time formats, text, calendars, status filters and list
 * wrappers, mostly through tables of input and expected output. Apart from the app context and the
 * fixed clock, the cases need no setup and share no state. Many rows sit at the edges, such as
 * zero, empty text, null and values to be refused.
 */
import { describe, expect, it } from "vitest";
import { Calendar, TaskStatusType } from "@quenlox/models";
import { createBackgroundAppContext, createMemoryAppContext } from "@quenlox/platform";
import { isOutlook } from "../../src/calendars/calendar-ext";
import { fixedClock } from "../../src/date/clock";
import { getIconFromStatus, getTitleFromStatus, statusStringToInt } from "../../src/tasks/filter-utils";
import { capitalizeFirstCharacter, parseHtmlString } from "../../src/text/string-ext";
import { formatDuration, use24hFormat } from "../../src/utils/time-format-utils";
import { WatchableList } from "../../src/utils/watchable-list";

describe("TimeFormatUtils.use24hFormat", () => {
  // Positive preferences mean 24 hours and 0 means 12 hours, whatever the device says. Only -1
  // follows the device; -2 gives 12 hours even on a 24-hour device, so not every negative value
  // defers to it.
  it.each([
    [1, true, true],
    [7, false, true],
    [0, true, false],
    [-1, true, true],
    [-1, false, false],
    [-2, false, true],
  ])("with the preference %i and the device set to 24 hours: %s, gives %s", (value, device, expected) => {
    const context = createMemoryAppContext({ alwaysUse24HourFormat: device });
    expect(use24hFormat(context, value)).toBe(expected);
    // The device is asked only when the preference says "as the device".
    expect(context.calls).toHaveLength(value === -1 ? 1 : 0);
  });

  it("follows the 24-hour clock for -1 where no UI runs", () => {
    // With no UI there is no device setting to ask, so -1 falls back to 24 hours, while an
    // explicit 0 still counts.
    expect(use24hFormat(createBackgroundAppContext(), -1)).toBe(true);
    expect(use24hFormat(createBackgroundAppContext(), 0)).toBe(false);
  });
});

describe("TimeFormatUtils.formatDuration", () => {
  // Leftover seconds are cut off, not rounded: 3959 is 1 h 5 min 59 s and reads "1h 5m", and 59
  // has no full minute, so it reads "0h". Hours do not roll over into days: 90,060 is 25 × 3600 +
  // 60, hence "25h 1m". A zero part is left out unless both are zero.
  it.each([
    [1800, "30m"],
    [3600, "1h"],
    [5400, "1h 30m"],
    [0, "0h"],
    [59, "0h"],
    [3660, "1h 1m"],
    [3720, "1h 2m"],
    [3900, "1h 5m"],
    [3959, "1h 5m"],
    [90_060, "25h 1m"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each([-60, Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (seconds) => {
    expect(() => formatDuration(seconds)).toThrow(RangeError);
  });
});

describe("StringExt", () => {
  // The remaining characters are lowercased as well. An emoji has no upper case, so it stays whole
  // and only "Party" after it changes.
  it.each([
    ["tASKS", "Tasks"],
    ["é", "É"],
    ["😀 Party", "😀 party"],
    ["", ""],
  ])("capitalizeFirstCharacter(%j) is %j", (text, expected) => {
    expect(capitalizeFirstCharacter(text)).toBe(expected);
  });

  // Markup that leaves no text gives null, not an empty string. A head's title is dropped even
  // when the html and body tags around it are absent.
  it.each([
    ["<p>Hello <b>world</b></p>", "Hello world"],
    ["<p></p>", null],
    ["", null],
    ["plain text", "plain text"],
    ["<p>Caf&eacute; &amp; bar</p>", "Café & bar"],
    // References are decoded once: escaped markup stays visible as text.
    ["&lt;div&gt;", "<div>"],
    ["&amp;lt;", "&lt;"],
    ["<html><head><title>Title</title></head><body><p>Body</p></body></html>", "Body"],
    ["<head><title>Title</title></head><p>Body</p>", "Body"],
  ])("parseHtmlString(%j) is %j", (html, expected) => {
    expect(parseHtmlString(html)).toBe(expected);
  });
});

describe("CalendarExt.isOutlook", () => {
  // Sharing the "outlook" prefix is not enough: the mail connector does not count, and neither
  // does a calendar without a connector.
  it.each([
    ["outlook-calendars", true],
    ["outlook-email", false],
    ["google", false],
    [null, false],
  ])("a calendar of %s: %s", (connectorId, expected) => {
    expect(isOutlook(new Calendar({ id: "c1", connectorId }))).toBe(expected);
  });
});

describe("FilterUtils", () => {
  // A status without a title has no icon either; both come back as empty strings. "Deleted" is the
  // title of trashed, while the deleted status itself has none.
  it.each([
    [TaskStatusType.inbox, "Inbox", "assets/images/icons/_common/tray.svg"],
    [TaskStatusType.planned, "Planned", "assets/images/icons/_common/calendar.svg"],
    [TaskStatusType.completed, "Done", "assets/images/icons/_common/Check-done-outline.svg"],
    [TaskStatusType.snoozed, "Snoozed", "assets/images/icons/_common/clock.svg"],
    [TaskStatusType.archived, "", ""],
    [TaskStatusType.deleted, "", ""],
    [TaskStatusType.someday, "Someday", "assets/images/icons/_common/archivebox.svg"],
    [TaskStatusType.hidden, "", ""],
    [TaskStatusType.permanentlyDeleted, "", ""],
    [TaskStatusType.trashed, "Deleted", "assets/images/icons/_common/trash.svg"],
  ])("%s: %j, %j", (status, title, icon) => {
    expect(getTitleFromStatus(status)).toBe(title);
    expect(getIconFromStatus(status)).toBe(icon);
  });

  it("reads a stored filter as status codes, in order", () => {
    // The order 7, 1, 10 is neither sorted numerically nor as text, so it shows that the stored
    // order survives.
    expect(statusStringToInt(["7", "1", "10"])).toEqual([7, 1, 10]);
    expect(statusStringToInt([])).toEqual([]);
  });

  // Number() would turn "" into 0 and "0x2" into 2, and parseInt would read "1.5" as 1, so plain
  // conversion would let these through. One bad entry refuses the whole filter, although "1"
  // before it is valid.
  it.each(["planned", "", "1.5", "0x2"])("refuses the filter entry %j", (text) => {
    expect(() => statusStringToInt(["1", text])).toThrow(`Not a status code: "${text}"`);
  });
});

describe("WatchableList", () => {
  const clock = (at: string) => fixedClock(at, "UTC");

  it("differs from an earlier wrapper of an equal list, even one made in the same millisecond", () => {
    // The creation order matters: the third wrapper is made at the same clock time as the second
    // and must still get a higher stamp. Equality follows the wrapper's stamp and not its items,
    // so a changed list can be noticed even when its content is equal.
    const first = WatchableList.from(["a", "b"], clock("2030-01-01T00:00:00.000Z"));
    const later = WatchableList.from(["a", "b"], clock("2030-01-01T00:00:00.005Z"));
    const sameMoment = WatchableList.from(["a", "b"], clock("2030-01-01T00:00:00.005Z"));
    expect(later.equals(first)).toBe(false);
    expect(sameMoment.equals(later)).toBe(false);
    expect(sameMoment.stamp).toBeGreaterThan(later.stamp);
    expect(later.stamp - first.stamp).toBe(5);
    expect(later.equals(later)).toBe(true);
    expect(later.items).toEqual(["a", "b"]);
  });
});
