/*
 * Checks a task checkbox from its drawing up to its playback. Elapsed time is turned into a frame
 * of rotation, scales and opacities, while the task's fields choose the two pictures and their
 * tints. The playback joins this to a clock: a play gives a haptic tap, starts the frames at 0 and
 * schedules the change for 600 ms, before the animation ends at 800. Fake timers let the tests
 * stop on either side of those moments.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "@quenlox/data";
import { Task } from "@quenlox/models";
import { createMemoryHaptics } from "@quenlox/platform";
import { Assets } from "../../../src/kit/assets";
import { CheckboxPlayback } from "../../../src/kit/task/checkbox-playback";
import {
  checkboxFrame,
  checkboxPictures,
  checkboxTint,
  easeIn,
  type CheckboxFrame,
} from "../../../src/kit/task/checkbox-sequences";
import { color } from "../../../src/kit/theme/tokens";

const icons = Assets.images.icons.common;

function expectFrame(actual: CheckboxFrame, expected: CheckboxFrame) {
  for (const key of ["rotation", "circleScale", "backgroundOpacity", "topOpacity", "topScale"] as const) {
    // The key is passed as the message, so a failure names the field that is off.
    expect(actual[key], key).toBeCloseTo(expected[key], 3);
  }
  expect(actual.showsSecondPicture).toBe(expected.showsSecondPicture);
}

describe("the checkbox's completion animation as a function of time", () => {
  it("follows the ease-in curve, slow at first", () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(0.5)).toBeCloseTo(0.31536, 4);
    expect(easeIn(1)).toBe(1);
  });

  it.each([
    [
      null,
      { rotation: 0, circleScale: 0, backgroundOpacity: 0, topOpacity: 1, topScale: 1, showsSecondPicture: false },
    ],
    [0, { rotation: 0, circleScale: 0, backgroundOpacity: 0, topOpacity: 1, topScale: 1, showsSecondPicture: false }],
    [
      200,
      {
        rotation: 5.6079,
        circleScale: 0.51966,
        backgroundOpacity: 0.2617,
        topOpacity: 1,
        topScale: 1,
        showsSecondPicture: false,
      },
    ],
    [
      399,
      {
        rotation: 18.8409,
        circleScale: 1.4745,
        backgroundOpacity: 0.7,
        topOpacity: 1,
        topScale: 1,
        showsSecondPicture: false,
      },
    ],
    [
      400,
      {
        rotation: 18.9214,
        circleScale: 1.47627,
        backgroundOpacity: 0.7,
        topOpacity: 1,
        topScale: 1,
        showsSecondPicture: true,
      },
    ],
    [
      600,
      {
        rotation: 8.0649,
        circleScale: 1.80774,
        backgroundOpacity: 0.7,
        topOpacity: 0.7,
        topScale: 0.82452,
        showsSecondPicture: true,
      },
    ],
    // At rest again on the second picture; the invisible disc keeps the last part's end.
    [
      800,
      { rotation: 0, circleScale: 1.39, backgroundOpacity: 0, topOpacity: 1, topScale: 1, showsSecondPicture: true },
    ],
    [
      5000,
      { rotation: 0, circleScale: 1.39, backgroundOpacity: 0, topOpacity: 1, topScale: 1, showsSecondPicture: true },
    ],
  ])("at %s ms", (elapsed, expected) => {
    // Null, meaning not playing, draws the same frame as 0. The picture changes at 400 ms exactly,
    // with 399 still on the first one, and from 800 ms on the frame stays the same however late it
    // is asked for.
    expectFrame(checkboxFrame(elapsed), expected);
  });
});

describe("the checkbox's pictures and tints", () => {
  // The fields are spread after the id, so a row gives just what matters to it.
  const task = (fields: ConstructorParameters<typeof Task>[0]) => new Task({ id: "t", ...fields });
  const goal = { dailyGoal: 1 };
  const repeat = { recurrence: ["RRULE:FREQ=DAILY"] };

  it.each([
    ["done daily goal", { done: true, ...goal }, true, icons.checkDoneGoal, icons.checkEmptyGoal],
    ["done", { done: true }, true, icons.checkDone, icons.checkEmpty],
    ["done recurring", { done: true, ...repeat }, true, icons.checkDone, icons.checkEmptyRepeat],
    ["open daily goal", { ...goal }, true, icons.checkEmptyGoal, icons.checkDoneGoal],
    ["open", {}, true, icons.checkEmpty, icons.checkDone],
    ["open recurring", { ...repeat }, true, icons.checkEmptyRepeat, icons.checkDone],
    ["open daily goal without goal pictures", { ...goal }, false, icons.checkEmpty, icons.checkDone],
    ["open with an empty recurrence", { recurrence: [] }, true, icons.checkEmpty, icons.checkDone],
  ])("%s", (_name, fields, showGoalIcons, first, second) => {
    // The first picture shows the task as it is, the second what it becomes when toggled. A done
    // recurring task therefore starts on the ordinary done picture and ends on the empty repeat
    // one. Without goal pictures a daily goal falls back to the ordinary pair.
    expect(checkboxPictures(task(fields), showGoalIcons)).toEqual({ first, second });
  });

  it.each([
    ["high", { priority: 1 }, color.cosmos400],
    ["medium", { priority: 2 }, color.buttercup400],
    ["low", { priority: 3 }, color.yorkGreen400],
    ["goal priority", { priority: 4 }, color.grey600],
    ["no priority", { priority: -1 }, color.grey600],
    ["unset priority", {}, color.grey600],
    ["done without a priority", { done: true, priority: -1 }, color.yorkGreen400],
    ["done and high", { done: true, priority: 1 }, color.cosmos400],
  ])("tints the empty picture of a %s task", (_name, fields, tint) => {
    // Priorities 1 to 3 have their own colours, and 4, -1 and unset share grey. Being done changes
    // the empty picture's tint just where there is no such colour: priority -1 turns green, while
    // priority 1 stays as it was.
    expect(checkboxTint(task(fields), icons.checkEmpty)).toBe(tint);
    expect(checkboxTint(task(fields), icons.checkEmptyRepeat)).toBe(tint);
  });

  it("tints a done picture green whatever the priority, and leaves daily goals in their own colours", () => {
    const high = task({ done: true, priority: 1 });
    const { first, second } = checkboxPictures(high, true);
    // The tint belongs to the picture as well as the task: the same task is green on its done
    // picture and takes its priority's colour on the empty one that follows.
    expect([checkboxTint(high, first), checkboxTint(high, second)]).toEqual([color.yorkGreen400, color.cosmos400]);
    const dailyGoal = task({ ...goal, priority: 1 });
    // Null means no tint. It must hold for the ordinary pictures too, so the answer comes from the
    // task being a daily goal and not from the picture.
    for (const showGoalIcons of [true, false]) {
      const pictures = checkboxPictures(dailyGoal, showGoalIcons);
      expect([checkboxTint(dailyGoal, pictures.first), checkboxTint(dailyGoal, pictures.second)]).toEqual([null, null]);
    }
  });
});

describe("CheckboxPlayback", () => {
  function playback() {
    // A start far from 0 makes a mix-up of clock time and elapsed time show up: a change 600 ms
    // after the play is recorded as 1_000_600.
    const timers = new FakeTimers(1_000_000);
    const haptics = createMemoryHaptics();
    const changes: number[] = [];
    const box = new CheckboxPlayback({ haptics, timers, onChanged: () => changes.push(timers.now()) });
    return { timers, haptics, changes, box };
  }

  it("gives a heavy tap, runs the change 600 ms later and is at rest on the second picture at 800 ms", () => {
    const { timers, haptics, changes, box } = playback();
    expect(box.frame().showsSecondPicture).toBe(false);
    box.play();
    expect(haptics.taps).toEqual(["heavy"]);
    timers.advance(599);
    expect(changes).toEqual([]);
    timers.advance(1);
    expect(changes).toEqual([1_000_600]);
    // The change arrives while the second picture is still settling, so the holder must expect 200
    // ms more of animation after it.
    expect(box.isRunning()).toBe(true);
    timers.advance(200);
    expect(box.isRunning()).toBe(false);
    expect(box.frame()).toMatchObject({ rotation: 0, showsSecondPicture: true });
  });

  it("starts again from 0 on a second play within 800 ms and runs the change twice", () => {
    const { timers, haptics, changes, box } = playback();
    box.play();
    timers.advance(500);
    expect(box.frame().showsSecondPicture).toBe(true);
    box.play();
    // Restarting puts the frame back to the first picture, although the first run was already past
    // its switch at 400 ms.
    expectFrame(box.frame(), checkboxFrame(0));
    timers.advance(200);
    expectFrame(box.frame(), checkboxFrame(200));
    timers.advance(1000);
    // A restart resets the drawing but does not cancel the change already scheduled. The plays at
    // 0 and 500 ms deliver theirs at 600 and 1100, so two quick taps toggle twice.
    expect(changes).toEqual([1_000_600, 1_001_100]);
    expect(haptics.taps).toEqual(["heavy", "heavy"]);
  });

  it("runs the holder's latest change, also when the checkbox went away meanwhile", () => {
    const { timers, box } = playback();
    const calls: string[] = [];
    box.play();
    // The callback is looked up when the change fires, not when play is called, so one replaced in
    // between gets the call.
    box.setOnChanged(() => calls.push("latest"));
    // Nothing holds the playback any more; its scheduled change must still arrive.
    timers.advance(600);
    expect(calls).toEqual(["latest"]);
  });

  it("still plays when the device cannot vibrate", () => {
    const timers = new FakeTimers(0);
    const lines: string[] = [];
    const changes: string[] = [];
    const box = new CheckboxPlayback({
      haptics: { heavyImpact: () => Promise.reject(new Error("no vibrator")) },
      timers,
      onChanged: () => changes.push("changed"),
      log: (line) => lines.push(line),
    });
    box.play();
    timers.advance(600);
    expect(changes).toEqual(["changed"]);
    // The log line is written in a promise callback, after the synchronous code above, so the
    // check waits one microtask. Returning the promise makes the test runner wait for it too.
    return Promise.resolve().then(() => expect(lines).toEqual(["Haptics: Error: no vibrator"]));
  });
});
