/*
 * Checks the arithmetic behind a timer picker without rendering any text. A fake text measurer
 * goes into the label measurement, whose metrics feed the layout; the layout's column width and
 * paddings then feed the lean of each drum. The last group covers the conversions between seconds,
 * wheel rows, durations and spoken labels.
 */
import { describe, expect, it } from "vitest";
import { timerPickerLocalizations } from "../../../src/kit/pickers/picker-localizations";
import {
  CustomTimerPickerMode,
  _calculateOffAxisFraction,
  _measureLabelMetrics,
  timerDurationSeconds,
  timerInitialRows,
  timerLayout,
  timerRowLabel,
} from "../../../src/kit/pickers/timer-picker-rules";

/**
 * Its unit labels here are "hours" and "mins", so five and four letters of 9 give the widths 45
 * and 36 that the layout cases rely on.
 */
const enGB = timerPickerLocalizations("en-GB");
// Digits 10 wide, "1" narrower, "0" as wide as "9"; letters 9 wide; a line 22 high, baseline 17.
const measure = (text: string) => ({
  width: [...text].reduce((sum, c) => sum + (c === "1" ? 6 : /\d/.test(c) ? 10 : 9), 0),
  height: 22,
  baseline: 17,
});

describe("measuring the timer's labels", () => {
  it("takes the widest digit written twice, the highest among equals, and the widest unit labels", () => {
    const seen: string[] = [];
    // The comma expression records each text before measuring it, so the test can see which
    // strings were asked for. Digits 0 and 9 tie at 10 wide; the tie goes to 9, so only its
    // doubled form turns up.
    const metrics = _measureLabelMetrics(CustomTimerPickerMode.hm, enGB, (text) => (seen.push(text), measure(text)));
    expect(seen).toContain("99");
    expect(seen).not.toContain("00");
    // The hm mode has no seconds column: its label width is 0, not left out.
    expect(metrics).toEqual({
      numberLabelWidth: 20,
      numberLabelHeight: 22,
      numberLabelBaseline: 17,
      hourLabelWidth: 9 * "hours".length,
      minuteLabelWidth: 9 * "mins".length,
      secondLabelWidth: 0,
    });
  });
});

describe("the timer's layout", () => {
  const metrics = _measureLabelMetrics(CustomTimerPickerMode.hm, enGB, measure);

  it("fits the duration menu's 170-wide box: columns of 85, outer paddings at least 30, inner at least 0", () => {
    const layout = timerLayout(CustomTimerPickerMode.hm, metrics, 170);
    expect(layout.totalWidth).toBe(170);
    expect(layout.pickerColumnWidth).toBe(85);
    const [hour, minute] = layout.columns;
    expect(hour?.padding.start).toBe(30);
    expect(minute?.padding.end).toBe(30);
    // Hour content 20 + 6 + 45 = 71 overflows 85 − 30: the inner padding is raised to 0.
    expect(hour?.padding.end).toBe(0);
    // Minute content 20 + 6 + 36 = 62 overflows too.
    expect(minute?.padding.start).toBe(0);
  });

  // 71 and 62 are the hour and minute content widths, and 4 stays free on the side facing the
  // centre. At 250 each column is 125, so the hour starts at 125 − 71 − 4 = 50. At 400 the total
  // stays at 320.
  it.each([
    { available: 400, total: 320, column: 160, hourStart: 160 - 71 - 4, minuteEnd: 160 - 62 - 4 },
    { available: 250, total: 250, column: 125, hourStart: 125 - 71 - 4, minuteEnd: 125 - 62 - 4 },
  ])(
    "in $available: $total wide, the numbers hugging the centre",
    ({ available, total, column, hourStart, minuteEnd }) => {
      const layout = timerLayout(CustomTimerPickerMode.hm, metrics, available);
      expect([layout.totalWidth, layout.pickerColumnWidth]).toEqual([total, column]);
      expect(layout.columns.map((c) => c.padding)).toEqual([
        { start: hourStart, end: column - hourStart - 71 },
        { start: column - minuteEnd - 62, end: minuteEnd },
      ]);
    },
  );

  it("leans each drum towards the picker's centre, mirrored in right-to-left text", () => {
    const layout = timerLayout(CustomTimerPickerMode.hm, metrics, 170);
    const [hour, minute] = layout.columns;
    // The number's centre is the start padding plus half the number's width, 30 + 20 / 2 = 40.
    // That gives about 0.029 − 0.265 = −0.235 for the hour.
    const hourFraction = _calculateOffAxisFraction(hour?.padding.start ?? 0, 0, 20, layout, 1);
    const minuteFraction = _calculateOffAxisFraction(minute?.padding.start ?? 0, 1, 20, layout, 1);
    // c = 40 of 85: (0.5 − 40/85) − (0.5 − 40/170).
    expect(hourFraction).toBeCloseTo(0.5 - 40 / 85 - (0.5 - 40 / 170), 10);
    expect(hourFraction).toBeLessThan(0);
    expect(minuteFraction).toBeGreaterThan(0);
    // With the same padding and column as the hour above, a direction of −1 changes nothing but
    // the sign.
    expect(_calculateOffAxisFraction(30, 0, 20, layout, -1)).toBeCloseTo(-hourFraction, 10);
  });

  it("gives three columns a third each", () => {
    const hms = _measureLabelMetrics(CustomTimerPickerMode.hms, enGB, measure);
    const layout = timerLayout(CustomTimerPickerMode.hms, hms, 390);
    expect(layout.totalWidth).toBe(330);
    expect(layout.columns.map((c) => c.column)).toEqual(["hour", "minute", "second"]);
    // An empty list would pass this loop, so it relies on the column check before it.
    for (const column of layout.columns) expect(column.padding.start).toBeGreaterThanOrEqual(0);
  });
});

describe("the timer's rows and reports", () => {
  // The steps are 5 minutes and 1 second: 35 minutes are row 35 / 5 = 7, and 38 minutes also land
  // on row 7.
  it.each([
    { seconds: 2 * 3600 + 35 * 60, rows: { hour: 2, minute: 7, second: 0 } },
    { seconds: 0, rows: { hour: 0, minute: 0, second: 0 } },
    // Off the step: the lower multiple shows.
    { seconds: 38 * 60 + 7, rows: { hour: 0, minute: 7, second: 7 } },
  ])("$seconds s starts on $rows", ({ seconds, rows }) => {
    expect(timerInitialRows(seconds, 5, 1)).toEqual(rows);
  });

  // Takes the values shown, not row numbers; a null wheel adds nothing, so 2 × 3600 + 40 × 60 =
  // 9600.
  it("adds what each wheel shows", () => {
    expect(timerDurationSeconds(2, 40, null)).toBe(9600);
    expect(timerDurationSeconds(null, 3, 30)).toBe(210);
  });

  it("speaks the number then the unit, the unit first in right-to-left text", () => {
    expect(timerRowLabel("35", "m", false)).toBe("35 m");
    expect(timerRowLabel("35", "m", true)).toBe("m 35");
  });
});
