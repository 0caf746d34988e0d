import type { JsonValue } from "@quenlox/models";
import { readWholeNumber } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";

/** Seconds a slot from the button lasts when the user has set no usable length. */
export const DEFAULT_SLOT_SECONDS = 900;

/**
 * The length of a slot created from the button: the user's "defaultTimeSlotDuration" when it
 * is a whole number of seconds above 0 (a number or its decimal text); anything else counts as
 * no setting, so a damaged value never fails the action or makes an empty slot.
 */
export function slotDurationFromSetting(value: JsonValue | undefined): number {
  const seconds = readWholeNumber(value);
  return typeof seconds === "number" && seconds > 0 ? seconds : DEFAULT_SLOT_SECONDS;
}

/** Today is on screen when the page shown is today or today is among the days the view shows. */
export function isTodayVisible(
  today: Temporal.PlainDate,
  pageViewedDate: Temporal.PlainDate,
  visibleDates: readonly Temporal.PlainDate[],
): boolean {
  return pageViewedDate.equals(today) || visibleDates.some((day) => day.equals(today));
}

/**
 * The button stands only while no sheet has switched it off and the navigation sheet is not
 * expanded; a navigation state not yet there counts as not expanded.
 */
export function isFloatingButtonShown(
  showFloatingActionButton: boolean,
  navigation: { readonly isBottomNavExpanded: boolean | null } | null | undefined,
): boolean {
  return showFloatingActionButton && !(navigation?.isBottomNavExpanded ?? false);
}
