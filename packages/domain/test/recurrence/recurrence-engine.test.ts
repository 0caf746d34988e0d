/*
 * Checks that simple recurrence rules expand before the recurrence engine is loaded, that other
 * rules work only afterwards, and that a failed load can be repeated. Whether the engine is loaded
 * is state kept by the modules, so each case imports them afresh and calls loadRecurrenceEngine
 * itself.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it, vi } from "vitest";

// A fresh copy of the rules for each case: the suite's setup has loaded the engine in the shared one.
const freshRules = async () => {
  // The reset comes before both imports, so that they share one new set of modules and a load
  // through the first is seen by the second.
  vi.resetModules();
  const engine = await import("../../src/recurrence/recurrence-engine");
  const expansion = await import("../../src/recurrence/recurrence-expansion");
  return { ...engine, ...expansion };
};

const START = Temporal.Instant.from("2024-01-01T08:00:00Z");
const END = Temporal.Instant.from("2024-03-31T23:59:59Z");
const days = (found: readonly Temporal.Instant[]) => found.map((instant) => instant.toString().slice(0, 10));

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo doMock, which would otherwise still apply to later imports.
  vi.doUnmock("rrule-temporal");
});

describe("the recurrence engine, loaded while a context starts", () => {
  it("walks daily and weekly rules without it, and the other rules once it has arrived", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const rules = await freshRules();
    const expand = (rule: string) => days(rules.generateRecurrentSeriesDates(START, END, rule, "Europe/Berlin", START));

    expect(rules.recurrenceEngineLoaded()).toBe(false);
    // Every fourth Monday: 28 days lead from 1 to 29 January, then to 26 February and 25 March.
    expect(expand("RRULE:FREQ=WEEKLY;INTERVAL=4;BYDAY=MO")).toEqual([
      "2024-01-01",
      "2024-01-29",
      "2024-02-26",
      "2024-03-25",
    ]);
    expect(errors).not.toHaveBeenCalled();
    // Asked too early, a monthly series is reported rather than given some other answer.
    expect(expand("RRULE:FREQ=MONTHLY;BYMONTHDAY=-1")).toEqual([]);
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining("The recurrence engine has not been loaded"),
    ]);

    await rules.loadRecurrenceEngine();
    expect(rules.recurrenceEngineLoaded()).toBe(true);
    // The series' start counts as its first instance, as RFC 5545 has it.
    expect(expand("RRULE:FREQ=MONTHLY;BYMONTHDAY=-1")).toEqual([
      "2024-01-01",
      "2024-01-31",
      "2024-02-29",
      "2024-03-31",
    ]);
  });

  it("tries a failed fetch again at the next ask", async () => {
    let fetches = 0;
    // doMock is not hoisted and affects later imports only, so it has to stand before freshRules.
    vi.doMock("rrule-temporal", async (original) => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return original();
    });
    const rules = await freshRules();
    await expect(rules.loadRecurrenceEngine()).rejects.toThrow();
    expect(rules.recurrenceEngineLoaded()).toBe(false);
    await rules.loadRecurrenceEngine();
    expect(rules.recurrenceEngineLoaded()).toBe(true);
    // Exactly two fetches: the failure was not kept as the answer to the second ask.
    expect(fetches).toBe(2);
  });
});
