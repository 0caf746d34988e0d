import type { CustomSnackbarType } from "@quenlox/platform";
import { Assets } from "../assets";
import type { NamedColor } from "../theme";

const common = Assets.images.icons.common;

/** How long a snackbar stays unless swiped away. */
export const SNACKBAR_DURATION_MS = 4000;

/** The look of each type: the icon and its two colours. */
export const SNACKBAR_LOOKS: {
  readonly [T in CustomSnackbarType]: { icon: string; foreground: NamedColor; fill: NamedColor };
} = {
  success: { icon: common.checkDoneOutline, foreground: "yorkGreen400", fill: "yorkGreen100" },
  error: { icon: common.xmarkCircle, foreground: "apricot400", fill: "apricot100" },
  created: { icon: common.calendarBadgePlus, foreground: "grey900", fill: "grey100" },
  edited: { icon: common.calendarBadgePlus, foreground: "yorkGreen400", fill: "yorkGreen100" },
  deleted: { icon: common.trash, foreground: "grey900", fill: "grey100" },
  notice: { icon: common.gearAlt, foreground: "jordyBlue400", fill: "jordyBlue100" },
  offline: { icon: common.wifiSlash, foreground: "apricot500", fill: "apricot100" },
};

export interface SnackbarMargin {
  readonly bottom: number;
  readonly right: number;
}

export interface SnackbarPlacement {
  /** Whether the soft keyboard shows at the moment the snackbar is built. */
  readonly keyboardVisible: boolean;
  /** Whether the home page shows the calendar, as far as can be told. */
  readonly calendarShown: boolean;
  readonly wide: boolean;
}

/**
 * Where a snackbar floats: just over the keyboard while it shows; else over the bottom bar,
 * and clear of the calendar's floating button unless it is wide.
 */
export function snackbarMargin({ keyboardVisible, calendarShown, wide }: SnackbarPlacement): SnackbarMargin {
  if (keyboardVisible) return { bottom: 16, right: 0 };
  return { bottom: 64, right: calendarShown && !wide ? 56 : 0 };
}

/**
 * Whether the home page shows the calendar: no app state (no root, no navigation value yet)
 * counts as another view; a failed read is logged and counts as the calendar.
 */
export function isCalendarShown(read: () => boolean | null, log: (line: string) => void): boolean {
  try {
    return read() ?? false;
  } catch (error) {
    log(`Snackbar: the home view could not be read: ${String(error)}`);
    return true;
  }
}
