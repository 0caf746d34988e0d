/*
 * Shows the active order as a chip with two separate tap areas. The wide one opens the sort sheet,
 * whose choice is saved through the tasks cubit, while the × only calls onClear. The row holds no
 * copy of the order, so a new choice appears once the parent passes a new sortString.
 */
import { t } from "@quenlox/i18n";
import { taskListTexts } from "../../kit/task/task-list-texts";

import { useProvider } from "../../state/provider-hooks";
import type { TaskListPage } from "../task-list-page";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { color, iconSize, spacing, textStyle } from "../../kit/theme/tokens";
import { openSortSheet } from "./open-sort-sheet";
import { sortTitle } from "./sort-modal-rules";
import { tasksCubit } from "../task-providers";

export interface SortRowProps {
  /**
   * The stored text, not the title. A text that names no order gives an empty chip, since the row
   * doesn't hide itself; the parent decides whether it is shown.
   */
  readonly sortString: string;
  readonly page: TaskListPage;
  readonly onClear: () => void;
}

/** The "Sort by:" line above a list while a user order is active: a tap changes it, the × clears it. */
export function SortRow({ sortString, page, onClear }: SortRowProps) {
  const context = useKitContext();
  const tasks = useProvider(tasksCubit);
  // Passes the sortString of the current render, so the sheet marks the same order the chip shows.
  const openSheet = () => openSortSheet(context, page, sortString, tasks);
  return (
    <div
      data-testid="sort-row"
      style={{ padding: `${spacing.s}px ${spacing.s}px 0`, display: "flex", alignItems: "center" }}
    >
      <TapArea
        label={`${t.task.sortBy} ${sortTitle(sortString)}`}
        onTap={openSheet}
        style={{ flex: 1, display: "flex", alignItems: "center", gap: spacing.s }}
      >
        <span style={textStyle("bodyMedium", { color: color.grey700, fontWeight: 600 })}>{t.task.sortBy}</span>
        <TagBox text={sortTitle(sortString)} backgroundColor={color.grey100} iconColor={color.grey800} isActive />
      </TapArea>
      <TapArea label={taskListTexts.clearSort} onTap={onClear} style={{ marginLeft: spacing.xs, display: "flex" }}>
        <Icon src={Assets.images.icons.common.xmark} size={iconSize.l} color={color.grey600} />
      </TapArea>
    </div>
  );
}
