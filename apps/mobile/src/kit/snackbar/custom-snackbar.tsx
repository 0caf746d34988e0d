import type { ReactNode } from "react";
import type { CustomSnackbarType } from "@quenlox/platform";
import { isCalendarShown, SNACKBAR_LOOKS, snackbarMargin, type SnackbarMargin } from "./snackbar-layout";
import { SnackbarContent } from "./snackbar-content";

/** A snackbar ready for a page's host: its 44-high content and where it floats. */
export interface KitSnackbar {
  readonly content: ReactNode;
  readonly margin: SnackbarMargin;
  /** What assistive technology reads out. */
  readonly message?: string;
  /** Null: it shows until its owner hides it; absent: the usual display time. */
  readonly durationMs?: number | null;
}

/** What a snackbar is built with: the keyboard now, and whether the home page shows the calendar. */
export interface SnackbarBuildContext {
  readonly keyboardHeight: () => number;
  readonly isCalendarShown?: () => boolean | null;
}

// Without a home page to ask, no calendar shows.
const noHomePage = (): null => null;

/** Wraps any 44-high content into the floating snackbar, placed for the keyboard and the home view. */
export function getBaseCustomSnackBar(
  content: ReactNode,
  context: SnackbarBuildContext,
  {
    wide = false,
    message,
    durationMs,
  }: { readonly wide?: boolean; readonly message?: string; readonly durationMs?: number | null } = {},
): KitSnackbar {
  const calendarShown = isCalendarShown(context.isCalendarShown ?? noHomePage, (line) => console.debug(line));
  const margin = snackbarMargin({ keyboardVisible: context.keyboardHeight() > 0, calendarShown, wide });
  return {
    content,
    margin,
    ...(message === undefined ? {} : { message }),
    ...(durationMs === undefined ? {} : { durationMs }),
  };
}

export const CustomSnackbar = {
  /** The standard snackbar: the type's icon and colours, the message in grey900 whatever the type. */
  get(
    context: SnackbarBuildContext,
    message: string,
    type: CustomSnackbarType,
    { wide = false }: { readonly wide?: boolean } = {},
  ): KitSnackbar {
    return getBaseCustomSnackBar(<SnackbarContent message={message} type={type} />, context, { wide, message });
  },

  /** The icon asset of a type. */
  icon(type: CustomSnackbarType): string {
    return SNACKBAR_LOOKS[type].icon;
  },
};
