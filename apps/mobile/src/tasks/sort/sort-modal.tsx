/*
 * Renders the sheet's list from sortEntriesFor and reports a tap through callbacks, keeping no
 * state of its own. The highlighted row follows from comparing currentSort with each entry's
 * stored text, so storing the choice and removing the sheet are both left to the caller.
 */
import { t } from "@quenlox/i18n";
import type { TaskListPage } from "../task-list-page";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { color, iconSize, spacing, textStyle } from "../../kit/theme/tokens";
import { sortEntriesFor } from "./sort-modal-rules";

export interface SortModalProps {
  /** The page's stored order, "" for none. */
  readonly currentSort: string;
  readonly page: TaskListPage;
  /**
   * Gets the entry's stored text, not its title; tapping the marked entry calls it too.
   */
  readonly onSelected: (stored: string) => void;
  /** Closes the sheet after a choice. */
  readonly close: () => void;
}

/** The "Sort by:" sheet: the orders that make sense on the page, the stored one marked. */
export function SortModal({ currentSort, page, onSelected, close }: SortModalProps) {
  // No row is marked when currentSort matches none of the page's entries, as with a stored plan
  // date order on "someday", where that entry is not offered.
  return (
    <div data-testid="sort-modal" style={{ paddingBottom: `calc(${spacing.xxl}px + env(safe-area-inset-bottom))` }}>
      <BottomSheetHeader title={t.task.sortBy} />
      <div role="list">
        {sortEntriesFor(page).map((entry) => (
          <div role="listitem" key={entry.stored}>
            <TapArea
              label={entry.title}
              onTap={() => {
                // The choice is handed over before the sheet closes; closing doesn't wait for a
                // save the callback may have started.
                onSelected(entry.stored);
                close();
              }}
              style={{
                width: "100%",
                padding: spacing.l,
                display: "flex",
                alignItems: "center",
                gap: spacing.l,
                background: currentSort === entry.stored ? color.grey100 : "transparent",
              }}
              testId={currentSort === entry.stored ? "sort-entry-current" : "sort-entry"}
            >
              <Icon src={entry.icon} size={iconSize.l} color={color.grey800} />
              <span style={textStyle("titleMedium", { color: color.grey800 })}>{entry.title}</span>
            </TapArea>
          </div>
        ))}
      </div>
    </div>
  );
}
