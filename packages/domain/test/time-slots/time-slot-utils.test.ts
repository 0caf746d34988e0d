import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeSlot, type JsonValue } from "@quenlox/models";
import {
  createMemoryAuthState,
  createMemoryCalendarViewModel,
  createMemoryHaptics,
  createMemoryScreenContext,
  createMemorySnackbarHost,
  createMemoryTimeSlotsAccess,
  createMemoryTimeSlotsCubit,
  type Haptics,
} from "@quenlox/platform";
import { TimeSlotSettingsError, TimeSlotUtils } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { entry, userWith } from "../settings/fixtures";

const VISIBLE = [Temporal.PlainDate.from("2024-05-06"), Temporal.PlainDate.from("2024-05-07")];

/**
 * Leaving timeSlots undefined builds a user whose settings lack the section altogether, which
 * differs from an empty or malformed section. The cubit is returned separately so that tests can
 * read what reached it.
 */
function creation(timeSlots: JsonValue | undefined) {
  const cubit = createMemoryTimeSlotsCubit();
  const deps = {
    auth: createMemoryAuthState(userWith(timeSlots === undefined ? {} : { timeSlots })),
    timeSlots: cubit,
    calendarView: createMemoryCalendarViewModel(VISIBLE),
  };
  return { cubit, deps, context: createMemoryScreenContext() };
}

describe("createTimeSlot", () => {
  // Comparing the whole request also proves that exactly one was made. The default duration is in
  // seconds: 1800 is half an hour.
  it("hands the table's defaults over without a timeSlots section", async () => {
    const { cubit, deps, context } = creation(undefined);
    await TimeSlotUtils.createTimeSlot(context, "fab", deps);
    expect(cubit.requests).toEqual([
      {
        context,
        duration: 1800,
        eventLockInCalendar: "private",
        autoLockInCalendar: true,
        mode: "fab",
        calendarId: null,
        startTime: null,
        visibleDates: VISIBLE,
      },
    ]);
  });

  // An override beats the stored value and even hides a text that would otherwise make creation
  // fail. Among stored entries the last usable one wins: 3600 followed by 600 gives 600, but 3600
  // followed by null and 1.5 stays 3600, because those two are passed over.
  it.each([
    { name: "a duration text", section: [entry("defaultTimeSlotDuration", "2700")], override: null, duration: 2700 },
    { name: "an override", section: [entry("defaultTimeSlotDuration", "2700")], override: 900, duration: 900 },
    {
      name: "an override over a duration text that is no whole number",
      section: [entry("defaultTimeSlotDuration", "45 min")],
      override: 900,
      duration: 900,
    },
    {
      name: "the last duration entry",
      section: [entry("defaultTimeSlotDuration", 3600), entry("defaultTimeSlotDuration", 600)],
      override: null,
      duration: 600,
    },
    {
      name: "a null or fractional duration",
      section: [
        entry("defaultTimeSlotDuration", 3600),
        entry("defaultTimeSlotDuration", null),
        entry("defaultTimeSlotDuration", 1.5),
      ],
      override: null,
      duration: 3600,
    },
  ])("takes $name", async ({ section, override, duration }) => {
    const { cubit, deps, context } = creation(section);
    await TimeSlotUtils.createTimeSlot(context, "calendar", deps, { overrideDuration: override });
    // If no request was recorded, the optional access gives undefined and the comparison fails.
    expect(cubit.requests[0]?.duration).toBe(duration);
  });

  it("reads the block choices, a later entry overriding an earlier one", async () => {
    // "private" replaces "busy" because it comes later. The text "true" does not replace the
    // earlier false: unlike a duration, a boolean is not read from text.
    const { cubit, deps, context } = creation([
      entry("lockInCalendar", "busy"),
      entry("defaultCalendarForLock", "cal-1"),
      entry("autoLockInCalendar", false),
      entry("lockInCalendar", "private"),
      // Values of another kind than their key's are passed over.
      entry("autoLockInCalendar", "true"),
      entry("defaultCalendarForLock", 7),
    ]);
    const start = Temporal.ZonedDateTime.from("2024-05-06T10:15:00[Europe/Berlin]");
    await TimeSlotUtils.createTimeSlot(context, "widget", deps, { startTime: start });
    expect(cubit.requests[0]).toMatchObject({
      eventLockInCalendar: "private",
      autoLockInCalendar: false,
      calendarId: "cal-1",
      mode: "widget",
      startTime: start,
    });
  });

  it("uses the defaults when no user is signed in", async () => {
    const { cubit, deps, context } = creation(undefined);
    // The spread comes first so that the signed-out state replaces the signed-in user from the
    // helper.
    await TimeSlotUtils.createTimeSlot(context, "fab", { ...deps, auth: createMemoryAuthState(null) });
    expect(cubit.requests[0]?.duration).toBe(1800);
  });

  // Unlike a null or fractional duration, these shapes are errors: creation rejects instead of
  // falling back to the defaults, and the cubit receives nothing.
  it.each([
    { name: "an entry that is not a map", section: ["defaultTimeSlotDuration"] },
    { name: "a duration text that is no whole number", section: [entry("defaultTimeSlotDuration", "45 min")] },
    { name: "a section that is not a list", section: { defaultTimeSlotDuration: 900 } },
  ])("creates no slot from $name", async ({ section }) => {
    const { cubit, deps, context } = creation(section);
    await expect(TimeSlotUtils.createTimeSlot(context, "fab", deps)).rejects.toThrow(TimeSlotSettingsError);
    expect(cubit.requests).toEqual([]);
  });

  // A bad override does not fall back to the stored 3600. The empty request list shows that it is
  // refused before the cubit is involved.
  it.each([0, -900, 12.5])("creates no slot lasting %s seconds", async (seconds) => {
    const { cubit, deps, context } = creation([entry("defaultTimeSlotDuration", 3600)]);
    await expect(TimeSlotUtils.createTimeSlot(context, "fab", deps, { overrideDuration: seconds })).rejects.toThrow(
      RangeError,
    );
    expect(cubit.requests).toEqual([]);
  });
});

describe("slot snackbars", () => {
  beforeEach(() => {
    // The fake clock must be in place before a helper starts its delay; a timer set on the real
    // clock would not move with the advances below.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function screen() {
    const host = createMemorySnackbarHost();
    return { host, context: createMemoryScreenContext(host) };
  }

  // The title sits on the slot the cubit holds as being edited, which is where the created
  // snackbar looks for it.
  const titled = (title: string | null) => createMemoryTimeSlotsCubit(new TimeSlot({ id: "slot-1", title }));

  function createdDeps(title: string | null, haptics: Haptics) {
    return { timeSlots: createMemoryTimeSlotsAccess(titled(title)), haptics };
  }

  it.each([
    { name: "edited", show: TimeSlotUtils.showSlotEditedSnackbar, text: "Time slot updated successfully" },
    { name: "deleted", show: TimeSlotUtils.showSlotDeletedSnackbar, text: "Time slot has been deleted" },
  ] as const)("shows the $name snackbar after 300 ms", async ({ name, show, text }) => {
    const { host, context } = screen();
    // The promise is kept, not awaited: its timer fires only when the test advances the clock, so
    // awaiting here would hang.
    const shown = show(context);
    // Checking at 299 ms and again one millisecond later pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(host.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(host.shown).toEqual([{ text, type: name }]);
  });

  it("drops the snackbar of a screen that is gone by then, or has no host", async () => {
    const { host, context } = screen();
    const shown = TimeSlotUtils.showSlotEditedSnackbar(context);
    // The screen goes away during the delay, so its state has to be checked after the wait and not
    // just at the start.
    context.unmount();
    await vi.advanceTimersByTimeAsync(300);
    await shown;
    expect(host.shown).toEqual([]);

    const hostless = TimeSlotUtils.showSlotDeletedSnackbar(createMemoryScreenContext(null));
    await vi.advanceTimersByTimeAsync(300);
    // A screen without a host is no error; the promise still resolves.
    await expect(hostless).resolves.toBeUndefined();
  });

  it("confirms a created slot with a tap at once and the snackbar after the delay", async () => {
    const { host, context } = screen();
    const haptics = createMemoryHaptics();
    const shown = TimeSlotUtils.showSlotCreatedSnackbar(context, createdDeps("Deep work", haptics));
    // No time has been advanced yet, so the tap must happen before the delay begins.
    expect(haptics.taps).toEqual(["light"]);
    expect(host.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await shown;
    expect(host.shown).toEqual([{ text: "Time slot created successfully", type: "created" }]);
  });

  // The created snackbar needs a slot with a non-empty title; if any link on the way to it is
  // missing, the helper ends quietly without tap or message. The functions build fresh state
  // inside each test.
  it.each([
    { name: "an untitled slot", timeSlots: () => createMemoryTimeSlotsAccess(titled(null)) },
    { name: "a slot with an empty title", timeSlots: () => createMemoryTimeSlotsAccess(titled("")) },
    { name: "no slot being edited", timeSlots: () => createMemoryTimeSlotsAccess(createMemoryTimeSlotsCubit(null)) },
    { name: "no time-slot state holder", timeSlots: () => createMemoryTimeSlotsAccess(null) },
  ])("neither taps nor shows for $name", async ({ timeSlots }) => {
    const { host, context } = screen();
    const haptics = createMemoryHaptics();
    const shown = TimeSlotUtils.showSlotCreatedSnackbar(context, { timeSlots: timeSlots(), haptics });
    await vi.advanceTimersByTimeAsync(300);
    await shown;
    expect(host.shown).toEqual([]);
    expect(haptics.taps).toEqual([]);
  });

  it("still confirms when the tap fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { host, context } = screen();
    // lightImpact is placed after the spread so that it overrides the working one.
    const failing: Haptics = { ...createMemoryHaptics(), lightImpact: () => Promise.reject(new Error("no vibrator")) };
    const shown = TimeSlotUtils.showSlotCreatedSnackbar(context, createdDeps("Focus", failing));
    await vi.advanceTimersByTimeAsync(300);
    await shown;
    expect(host.shown).toHaveLength(1);
    // The rejection is caught and logged with the error's text, so a device that cannot vibrate
    // costs the user only the tap, not the message.
    expect(error).toHaveBeenCalledWith("ERROR haptic feedback failed: Error: no vibrator");
  });
});
