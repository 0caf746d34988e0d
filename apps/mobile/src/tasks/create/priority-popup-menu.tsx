import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { PopupMenu } from "../../kit/popup-menu";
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

/** Picks a priority level or the goal; it changes no task itself. */
export function PriorityPopupMenu({ priority, dailyGoal, onSelected, children, label }: PriorityPopupMenuProps) {
  return (
    <PopupMenu<PriorityEnum>
      icon={false}
      label={label}
      menuLabel={t.task.priority.title}
      itemBuilder={() => {
        const checked = checkedPriority(priority, dailyGoal);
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
      }}
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}
