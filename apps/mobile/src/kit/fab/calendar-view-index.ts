import { CalendarView } from "@quenlox/platform";
import { Assets } from "../assets";

const icons = Assets.images.icons.common;

/** The view tile's pages and the view menu's choices: 0 one day, 1 three days, 2 week, 3 agenda, 4 month. */
export const VIEW_COUNT = 5;

const ICONS: readonly string[] = [icons.day, icons.threeDays, icons.week, icons.agenda, icons.month];
const VIEWS: readonly CalendarView[] = [
  CalendarView.day,
  CalendarView.threeDays,
  CalendarView.week,
  CalendarView.agenda,
  CalendarView.month,
];

/** The icon of a view index; the day's for any index outside 1 to 4. */
export function getIconFromIndex(index: number): string {
  return Number.isInteger(index) && index >= 1 && index < VIEW_COUNT ? (ICONS[index] as string) : icons.day;
}

/** The index of a view; 0 for a view the tile has no page of (the work week among them). */
export function getIndexFromView(view: CalendarView): number {
  const index = VIEWS.indexOf(view);
  return index < 0 ? 0 : index;
}

/**
 * What a chosen index sets: the engine's view and the view stored as the user's choice. They
 * differ for the week only, which is stored as the work week while weekends are hidden.
 * Null for an index that names no view.
 */
export function viewsForIndex(
  index: number,
  weekendsShown: boolean,
): { readonly engine: CalendarView; readonly stored: CalendarView } | null {
  if (!Number.isInteger(index) || index < 0 || index >= VIEW_COUNT) return null;
  const engine = VIEWS[index] as CalendarView;
  const stored = engine === CalendarView.week && !weekendsShown ? CalendarView.workWeek : engine;
  return { engine, stored };
}

/** The index `steps` pages on from `index`, round the five views and back to the first. */
export function stepViewIndex(index: number, steps: number): number {
  return (((index + steps) % VIEW_COUNT) + VIEW_COUNT) % VIEW_COUNT;
}
