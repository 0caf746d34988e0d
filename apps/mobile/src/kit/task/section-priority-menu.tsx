import { t } from "@quenlox/i18n";
import { AssetImage } from "../asset-image";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color } from "../theme/theme-css";
import { iconSize, radius, spacing, textStyle } from "../theme/tokens";
import { PriorityEnum } from "./priority-enum";
import { BoxRow } from "./box-row";

export interface SectionPriorityMenuProps {
  /** The task's priority; its row is marked. */
  readonly priority: PriorityEnum;
  readonly onPrioritySelected: (priority: PriorityEnum) => void;
  /** 1 marks the goal row. */
  readonly dailyGoal: number | null;
  readonly onDailyGoalToggled: () => void;
  /** Only these rows, when given; the no-priority row follows the task's priority alone. */
  readonly matchingPiorities?: readonly PriorityEnum[];
}

const icons = Assets.images.icons.common;

// The goal's target keeps its own colours; the other icons are drawn in one colour, the text's.
const ROWS = [
  { priority: PriorityEnum.goal, icon: icons.targetActive, text: () => "Goal of the day" },
  { priority: PriorityEnum.high, icon: icons.exclamationmark3, text: () => t.task.priority.high },
  { priority: PriorityEnum.medium, icon: icons.exclamationmark2, text: () => t.task.priority.medium },
  { priority: PriorityEnum.low, icon: icons.exclamationmark1, text: () => t.task.priority.low },
  { priority: PriorityEnum.none, icon: icons.slashCircle, text: () => t.task.priority.noPriority },
] as const;

/** The priority menu of the title field's box: the goal of the day and the priorities. */
export function SectionPriorityMenu({
  priority,
  onPrioritySelected,
  dailyGoal,
  onDailyGoalToggled,
  matchingPiorities,
}: SectionPriorityMenuProps) {
  const shown = ROWS.filter((row) =>
    row.priority === PriorityEnum.none
      ? priority !== PriorityEnum.none
      : matchingPiorities === undefined || matchingPiorities.includes(row.priority),
  );
  return (
    <div role="menu" aria-label={t.task.priority.title} style={{ padding: `${spacing.s}px 0` }}>
      {shown.map((row) => {
        const isGoal = row.priority === PriorityEnum.goal;
        const current = isGoal ? dailyGoal === 1 : row.priority !== PriorityEnum.none && row.priority === priority;
        return (
          <BoxRow
            key={row.priority.name}
            role="menuitemradio"
            label={row.text()}
            checked={current}
            onPress={() => (isGoal ? onDailyGoalToggled() : onPrioritySelected(row.priority))}
            style={{
              height: 40,
              borderRadius: radius.m,
              gap: spacing.s,
              paddingLeft: spacing.s,
              background: current ? color.grey100 : "transparent",
            }}
          >
            {isGoal ? (
              <AssetImage src={row.icon} width={iconSize.l} height={iconSize.l} alt="" />
            ) : (
              <Icon src={row.icon} size={iconSize.l} color={color.grey800} />
            )}
            <span style={textStyle("titleMedium", { fontWeight: 400, color: color.grey800 })}>{row.text()}</span>
          </BoxRow>
        );
      })}
    </div>
  );
}
