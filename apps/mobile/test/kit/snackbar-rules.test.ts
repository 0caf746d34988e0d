/*
 * Checks where a snackbar sits, how its types look and how a page's queue shows them in turn.
 * Margins and looks are compared as plain values. The queue runs on fake timers: showing starts a
 * display time for the current snackbar, and its end or a dismissal brings up the next one
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { CUSTOM_SNACKBAR_TYPES } from "@quenlox/platform";
import { isCalendarShown, SNACKBAR_LOOKS, snackbarMargin } from "../../src/kit/snackbar/snackbar-layout";
import { SnackbarQueue } from "../../src/kit/snackbar/snackbar-queue";
import { FakeTimers } from "@quenlox/data";

describe("a snackbar's margins", () => {
  it.each([
    [
      { keyboardVisible: false, calendarShown: true, wide: false },
      { bottom: 64, right: 56 },
    ],
    [
      { keyboardVisible: false, calendarShown: true, wide: true },
      { bottom: 64, right: 0 },
    ],
    [
      { keyboardVisible: false, calendarShown: false, wide: false },
      { bottom: 64, right: 0 },
    ],
    [
      { keyboardVisible: true, calendarShown: true, wide: false },
      { bottom: 16, right: 0 },
    ],
    [
      { keyboardVisible: true, calendarShown: false, wide: true },
      { bottom: 16, right: 0 },
    ],
  ])("%o gives %o", (placement, margin) => {
    // The right margin of 56 needs all three conditions at once: calendar shown, narrow layout and
    // no keyboard. The bottom margin depends on the keyboard alone, 16 with it and 64 without.
    expect(snackbarMargin(placement)).toEqual(margin);
  });

  it("counts a missing home view as another view and a failed read as the calendar", () => {
    const lines: string[] = [];
    expect(
      isCalendarShown(
        () => null,
        (line) => lines.push(line),
      ),
    ).toBe(false);
    expect(
      isCalendarShown(
        () => {
          throw new Error("no preferences");
        },
        (line) => lines.push(line),
      ),
    ).toBe(true);
    // A single line proves that the missing view was not logged as a failure.
    expect(lines).toEqual(["Snackbar: the home view could not be read: Error: no preferences"]);
  });

  it("has a look for each of the seven types, the grey and green pairs sharing theirs", () => {
    // Comparing the keys as a list also fixes their order to that of the platform's types.
    expect(Object.keys(SNACKBAR_LOOKS)).toEqual([...CUSTOM_SNACKBAR_TYPES]);
    const { created, deleted, success, edited } = SNACKBAR_LOOKS;
    // Blanking the icon compares the rest of the look, since icons may differ within a pair.
    expect({ ...created, icon: "" }).toEqual({ ...deleted, icon: "" });
    expect({ ...success, icon: "" }).toEqual({ ...edited, icon: "" });
    expect(created.icon).toBe(edited.icon);
  });
});

describe("a page's snackbars", () => {
  it("shows one at a time, each for 4 seconds or until it is dismissed", async () => {
    const timers = new FakeTimers(0);
    const queue = new SnackbarQueue<string>(timers);
    queue.show("first");
    queue.show("second");
    queue.show("third");
    // The waiting count leaves out the one being shown.
    expect([queue.current, queue.waiting]).toEqual(["first", 2]);
    await timers.elapse(3999);
    expect(queue.current).toBe("first");
    await timers.elapse(1);
    expect(queue.current).toBe("second");
    // A dismissal of one no longer shown changes nothing.
    queue.dismiss("first");
    expect(queue.current).toBe("second");
    queue.dismiss();
    expect(queue.current).toBe("third");
    await timers.elapse(2000);
    queue.clear();
    expect(queue.current).toBeNull();
    // Clearing must also cancel the running timer, which had 2 of its 4 seconds left; otherwise it
    // would fire on an emptied queue.
    expect(timers.pendingCount).toBe(0);
  });

  it("keeps one that has no display time until it is dismissed, and drops a waiting one that is dismissed", async () => {
    const timers = new FakeTimers(0);
    // A null display time means that no timer ends the snackbar.
    const queue = new SnackbarQueue<string>(timers, (snackbar) => (snackbar.startsWith("kept") ? null : 1000));
    queue.show("kept offer");
    queue.show("withdrawn");
    queue.show("next");
    queue.dismiss("withdrawn");
    await timers.elapse(60_000);
    expect([queue.current, queue.waiting]).toEqual(["kept offer", 1]);
    queue.dismiss("kept offer");
    expect(queue.current).toBe("next");
    // The display time starts when a snackbar comes up, not when it is queued: this one waited 60
    // seconds and still gets its full 1000 ms.
    await timers.elapse(1000);
    expect(queue.current).toBeNull();
  });
});
