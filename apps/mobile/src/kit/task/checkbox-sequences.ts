import { TaskExt } from "@quenlox/domain";
import type { Task } from "@quenlox/models";
import { Assets } from "../assets";
import { color } from "../theme/tokens";

// The completion animation of the task checkbox as pure functions of the time since `play`.
// Each value runs its controller's progress through the ease-in curve, then through equal parts.

/** The long animations; the picture's colour controller is half as long. */
export const CHECKBOX_ANIMATION_MS = 800;
export const CHECKBOX_FOREGROUND_MS = 400;
/** When the holder's change runs, counted from `play`. */
export const CHECKBOX_CHANGE_DELAY_MS = 600;
/** The cross-fade between the two pictures. */
export const CHECKBOX_CROSS_FADE_MS = 200;

/** A point of cubic-bezier(x1, y1, x2, y2) at parameter s, on one axis. */
function bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1): the y of the curve point whose x is `t`. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) rises monotonically, so halving the interval finds s to far below a pixel's worth.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 1) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** A part: a straight run from one value to another, or a value held (both the same). */
type Part = readonly [from: number, to: number];

/** The value of equal consecutive parts at progress `t` (0 to 1). */
function sequence(parts: readonly Part[], t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  const index = Math.min(Math.floor(clamped * parts.length), parts.length - 1);
  const [from, to] = parts[index]!;
  const local = clamped * parts.length - index;
  return from + (to - from) * local;
}

const ROTATION: readonly Part[] = [
  [0, 15],
  [15, 30],
  [30, -15],
  [-15, 0],
];
const CIRCLE_SCALE: readonly Part[] = [
  [0, 1.39],
  [1.39, 1.72],
  [1.72, 1.9],
  [1.9, 1.39],
];
const BACKGROUND_OPACITY: readonly Part[] = [
  [0, 0.7],
  [0.7, 0.7],
  [0.7, 0.7],
  [0.7, 0],
];
const TOP_OPACITY: readonly Part[] = [
  [1, 1],
  [1, 1],
  [0.7, 0.7],
  [0.7, 1],
];
const TOP_SCALE: readonly Part[] = [
  [1, 1],
  [1, 1],
  [1, 0.64],
  [0.64, 1],
];

/** What the checkbox draws at one moment. */
export interface CheckboxFrame {
  /** Of the picture, in degrees; positive turns clockwise. */
  readonly rotation: number;
  /** Of the grey disc behind the picture. */
  readonly circleScale: number;
  readonly backgroundOpacity: number;
  /** Multiplies the picture's tint. */
  readonly topOpacity: number;
  readonly topScale: number;
  /** The second picture is shown once the colour controller has completed. */
  readonly showsSecondPicture: boolean;
}

/**
 * The frame `elapsed` milliseconds after the last `play`; nothing played yet is the resting
 * frame of controllers at 0 (no disc, the first picture upright).
 */
export function checkboxFrame(elapsed: number | null): CheckboxFrame {
  const progress = elapsed === null ? 0 : easeIn(elapsed / CHECKBOX_ANIMATION_MS);
  return {
    rotation: sequence(ROTATION, progress),
    circleScale: sequence(CIRCLE_SCALE, progress),
    backgroundOpacity: sequence(BACKGROUND_OPACITY, progress),
    topOpacity: sequence(TOP_OPACITY, progress),
    topScale: sequence(TOP_SCALE, progress),
    showsSecondPicture: elapsed !== null && elapsed >= CHECKBOX_FOREGROUND_MS,
  };
}

const icons = Assets.images.icons.common;

/** The two pictures of a task's checkbox: its state now, and after a completion. */
export interface CheckboxPictures {
  readonly first: string;
  readonly second: string;
}

function isRecurring(task: Task): boolean {
  return task.recurrence !== null && task.recurrence.length > 0;
}

export function checkboxPictures(task: Task, showGoalIcons: boolean): CheckboxPictures {
  const done = task.done === true;
  const empty = isRecurring(task) ? icons.checkEmptyRepeat : icons.checkEmpty;
  if (showGoalIcons && TaskExt.isDailyGoal(task)) {
    return done
      ? { first: icons.checkDoneGoal, second: icons.checkEmptyGoal }
      : { first: icons.checkEmptyGoal, second: icons.checkDoneGoal };
  }
  return done ? { first: icons.checkDone, second: empty } : { first: empty, second: icons.checkDone };
}

/** The colour of an empty picture by the task's priority; a done task of no known priority is green. */
export function priorityColor(task: Task): string {
  switch (task.priority) {
    case 1:
      return color.cosmos400;
    case 2:
      return color.buttercup400;
    case 3:
      return color.yorkGreen400;
    default:
      return task.done === true ? color.yorkGreen400 : color.grey600;
  }
}

/** The tint of one of the task's pictures, or nothing: a daily goal keeps the pictures' own colours. */
export function checkboxTint(task: Task, picture: string): string | null {
  if (TaskExt.isDailyGoal(task)) return null;
  if (picture === icons.checkDone) return color.yorkGreen400;
  if (picture === icons.checkEmpty || picture === icons.checkEmptyRepeat) return priorityColor(task);
  return null;
}
