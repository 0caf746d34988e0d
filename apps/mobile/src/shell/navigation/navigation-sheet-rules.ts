import type { Label, Tag } from "@quenlox/models";
import type { Keyboard } from "@quenlox/platform";
import type { Timers } from "@quenlox/data";
import type { TaskSelection } from "./task-selection";
import type { CalendarDragFlag } from "./calendar-drag-flag";
import type { NavigationController } from "./navigation-controller";
import type { NavigationSheetController } from "./navigation-sheet-controller";
import type { NavBarItem } from "./navigation-types";

const KEYBOARD_SETTLE_MS = 250;
const KEYBOARD_STEP = 0.1;

// Fractions stepped by tenths drift (0.8 + 0.1 is 0.9000000000000001); sizes are kept to 1e-6.
const tidy = (fraction: number) => Math.round(fraction * 1e6) / 1e6;

/** The sheet's size after the keyboard came (`shown`) or went: a tenth more below 0.9, else a tenth less. */
export function keyboardNudgeTarget(size: number, shown: boolean): number {
  return tidy(!shown || size >= 0.9 ? size - KEYBOARD_STEP : size + KEYBOARD_STEP);
}

/** The empty box under the page while the keyboard is shown, so the page's lower part stays above it. */
export function keyboardSpacerHeight(keyboardHeight: number, screenHeight: number): number {
  if (keyboardHeight <= 0) return 0;
  const height = keyboardHeight / 2 - screenHeight / 40;
  return height > 0 ? height : 0;
}

export interface SheetKeyboardDeps {
  readonly keyboard: Pick<Keyboard, "height" | "subscribe">;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  readonly sheet: Pick<NavigationSheetController, "attached" | "size">;
  readonly navigation: Pick<NavigationController, "state" | "expandNavigationBottomSheet">;
}

/**
 * Grows or shrinks the open sheet a tenth when the keyboard is shown or hidden, once the
 * keyboard has settled. The answer stops listening and drops a nudge that is still waiting.
 */
export function nudgeSheetForKeyboard(deps: SheetKeyboardDeps): () => void {
  let shown = deps.keyboard.height() > 0;
  const waiting = new Set<ReturnType<Timers["setTimeout"]>>();
  const stop = deps.keyboard.subscribe((height) => {
    const now = height > 0;
    if (now === shown) return;
    shown = now;
    if (deps.navigation.state?.isBottomNavExpanded !== true) return;
    const handle = deps.timers.setTimeout(() => {
      waiting.delete(handle);
      if (!deps.sheet.attached) return;
      void deps.navigation.expandNavigationBottomSheet({ overrideHeight: keyboardNudgeTarget(deps.sheet.size, now) });
    }, KEYBOARD_SETTLE_MS);
    waiting.add(handle);
  });
  return () => {
    stop();
    for (const handle of waiting) deps.timers.clear(handle);
    waiting.clear();
  };
}

export interface SheetCollapseDeps {
  readonly navigation: Pick<NavigationController, "setShowBottomNavModal">;
  readonly setShowFloatingActionButton: (show: boolean) => void;
  /** The selection, when the app's container is there to give it. */
  readonly selection: () => Pick<TaskSelection, "clearSelected"> | null;
  readonly calendarDrag: Pick<CalendarDragFlag, "isDragging">;
  readonly afterFrame: (callback: () => void) => void;
}

/**
 * The sheet went from open to collapsed: it is to be removed, the floating button comes back
 * and the selection ends, unless tasks are being dragged onto the calendar.
 */
export function onSheetExpandedChanged(deps: SheetCollapseDeps, previous: boolean, next: boolean): void {
  if (!previous || next) return;
  deps.navigation.setShowBottomNavModal(false);
  deps.setShowFloatingActionButton(true);
  deps.afterFrame(() => {
    const selection = deps.selection();
    if (selection !== null && !deps.calendarDrag.isDragging) selection.clearSelected();
  });
}

/** The page the sheet shows for the selected item. */
export type ListPageKind = "inbox" | "today" | "week" | "month" | "someday" | "allTasks";

export type SheetPage =
  | { readonly kind: ListPageKind }
  | { readonly kind: "pinnedSections" }
  | { readonly kind: "project"; readonly label: Label }
  | { readonly kind: "tag"; readonly tag: Tag };

const PAGE_BY_ID: Readonly<Record<string, SheetPage>> = {
  inbox: { kind: "inbox" },
  "to-dos": { kind: "today" },
  week: { kind: "week" },
  month: { kind: "month" },
  someday: { kind: "someday" },
  alltasks: { kind: "allTasks" },
  pinned: { kind: "pinnedSections" },
};

/** The selected item's page; none selected, or an item of no page ("temp"), shows the inbox. */
export function sheetPageOf(item: NavBarItem | null): SheetPage {
  if (item === null) return { kind: "inbox" };
  const fixed = PAGE_BY_ID[item.id];
  if (fixed !== undefined) return fixed;
  const section = item.pinnedSection;
  if (section?.label) return { kind: "project", label: section.label };
  if (section?.tag) return { kind: "tag", tag: section.tag };
  return { kind: "inbox" };
}
