import type { Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import { color } from "../theme/tokens";
import { dailyGoalMinHeight } from "./task-info-rules";
import { easeIn } from "./checkbox-sequences";

export interface BackgroundDailyGoalProps {
  readonly task: Task;
  readonly isSelected: boolean;
  /** The holder's animation value, 0 (no width) to 1 (the row's width). */
  readonly value: number;
}

// The goal gradient's own colours at 15 %, through which the row's background shows.
const GOAL_GRADIENT = "linear-gradient(to right, #AF38F926, #FB882226, #FFA4A726)";

/**
 * The layer behind a daily-goal row. At any width it takes part in the layout, so a daily-goal
 * row is at least 40 high (80 for a title over 40 characters).
 */
export function BackgroundDailyGoal({ task, isSelected, value }: BackgroundDailyGoalProps) {
  const fill = TaskExt.isDailyGoal(task) ? GOAL_GRADIENT : isSelected ? color.grey100 : "transparent";
  return (
    <div
      aria-hidden="true"
      data-testid="daily-goal-layer"
      style={{
        gridArea: "1 / 1",
        width: "100%",
        minHeight: dailyGoalMinHeight(task),
        background: fill,
        transform: `scaleX(${easeIn(value)})`,
        transformOrigin: "right center",
      }}
    />
  );
}
