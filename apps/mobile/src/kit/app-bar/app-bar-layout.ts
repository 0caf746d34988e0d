/** The toolkit's standard leading slot and bar height. */
export const STANDARD_LEADING_WIDTH = 56;
export const APP_BAR_HEIGHT = 56;
export const PROGRESS_LINE_HEIGHT = 2;

/** What the bar reads of the task selection. */
export interface AppBarSelection {
  readonly isSelectModeEnabled: boolean;
  readonly selectedCount: number;
}

export interface AppBarOptions {
  readonly showBack: boolean;
  readonly hasLeading: boolean;
  readonly hasTitleView: boolean;
  readonly hasTitle: boolean;
  readonly leadingWidth?: number;
  readonly ignoreSelectMode: boolean;
}

export interface AppBarLayout {
  /** The selection count, the caller's view, the caller's text, or nothing. */
  readonly title: "selection" | "view" | "text" | "none";
  /** The back arrow, the drawer's menu icon, the arrow that leaves selection mode, or the caller's view. */
  readonly leading: "back" | "menu" | "clearSelection" | "custom";
  /** The offline icon and the caller's actions; none while tasks are selected or selection mode is on. */
  readonly showActions: boolean;
  readonly leadingWidth: number;
  readonly titleSpacing: number;
}

/**
 * How the bar reads the selection. Selection mode counts only without `ignoreSelectMode`; the
 * count of selected tasks empties the actions even with it.
 */
export function appBarLayout(options: AppBarOptions, selection: AppBarSelection): AppBarLayout {
  const selectionMode = selection.isSelectModeEnabled && !options.ignoreSelectMode;
  const selected = selection.selectedCount > 0;
  const title =
    (selected || selectionMode) && !options.ignoreSelectMode
      ? "selection"
      : options.hasTitleView
        ? "view"
        : options.hasTitle
          ? "text"
          : "none";
  const leading = options.showBack
    ? "back"
    : !options.hasLeading
      ? "menu"
      : selectionMode
        ? "clearSelection"
        : "custom";
  return {
    title,
    leading,
    showActions: !(selected || selectionMode),
    leadingWidth: selectionMode ? STANDARD_LEADING_WIDTH : (options.leadingWidth ?? STANDARD_LEADING_WIDTH),
    titleSpacing: options.hasLeading || options.showBack ? 0 : 16,
  };
}
