import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { PopupMenu } from "../../kit/popup-menu";
import type { PopupMenuEntry } from "../../kit/popup-menu-entry";
import type { Rect } from "../../kit/popup-menu-layout";
import type { RouteNavigator } from "../../kit/navigator/route-navigator";
import { showPopupMenu } from "../../kit/show-popup-menu";
import { PopupMenuCheckItem } from "../../kit/popup-menu-check-item";
import { color } from "../../kit/theme/tokens";
import { PriorityEnum } from "../../kit/task/priority-enum";
import { checkedPriority } from "./create-task-rules";

export interface PriorityPopupMenuProps {
  /** The task's level. */
  readonly priority: PriorityEnum;
  /** The task's goal mark; a goal ticks "Goal" alone. */
  readonly dailyGoal: number | null;
  /** The chosen level; closing without a choice calls nothing. */
  readonly onSelected: (priority: PriorityEnum) => void;
  /** The chip the menu opens on. */
  readonly children: ReactNode;
  readonly label?: string;
}

const icons = Assets.images.icons.common;

/** The menu's rows: the goal keeps its own colours, the levels are tinted. */
export const PRIORITY_ROWS: readonly {
  readonly level: PriorityEnum;
  readonly icon: string;
  readonly tint?: string;
  readonly text: () => string;
}[] = [
  { level: PriorityEnum.goal, icon: icons.targetActive, text: () => t.task.priority.goal },
  { level: PriorityEnum.high, icon: icons.priorityHigh, tint: color.cosmos400, text: () => t.task.priority.high },
  { level: PriorityEnum.medium, icon: icons.priorityMid, tint: color.buttercup400, text: () => t.task.priority.medium },
  { level: PriorityEnum.low, icon: icons.priorityLow, tint: color.yorkGreen400, text: () => t.task.priority.low },
  { level: PriorityEnum.none, icon: icons.slashCircle, tint: color.grey800, text: () => t.task.priority.noPriority },
];

/** The menu's five rows, the `checked` one ticked. */
export function priorityMenuEntries(checked: PriorityEnum | null): PopupMenuEntry<PriorityEnum>[] {
  return PRIORITY_ROWS.map((row) => ({
    value: row.level,
    height: 48,
    checked: row.level === checked,
    label: row.text(),
    child: (
      <PopupMenuCheckItem
        icon={row.icon}
        {...(row.tint === undefined ? {} : { iconColor: row.tint })}
        text={row.text()}
        checked={row.level === checked}
      />
    ),
  }));
}

/** The same menu over a box of the screen, for the selection bar's "..." entry; null when dismissed. */
export async function showPriorityMenu(
  navigator: Pick<RouteNavigator, "push">,
  anchor: Rect,
  checked: PriorityEnum | null,
): Promise<PriorityEnum | null> {
  return (await showPopupMenu(navigator, anchor, () => priorityMenuEntries(checked), t.task.priority.title)) ?? null;
}

/** Picks a priority level or the goal; it changes no task itself. */
export function PriorityPopupMenu({ priority, dailyGoal, onSelected, children, label }: PriorityPopupMenuProps) {
  return (
    <PopupMenu<PriorityEnum>
      icon={false}
      label={label}
      menuLabel={t.task.priority.title}
      itemBuilder={() => priorityMenuEntries(checkedPriority(priority, dailyGoal))}
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}
