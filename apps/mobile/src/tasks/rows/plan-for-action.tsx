import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import { TagBox } from "../../kit/buttons/tag-box";
import { color } from "../../kit/theme/tokens";
import { planForActionColor, planForActionText } from "../../kit/task/plan-for-action-rules";
import { useUse24hFormat, useViewServices } from "../../kit/view-services";

export interface PlanForActionProps {
  readonly updatedTask: Task;
  /** Opens the plan sheet. */
  readonly onTap: () => void;
  /** Replaces the status colour. */
  readonly backgroundColor?: string;
  readonly borderColor?: string;
}

/** The editors' plan chip: when the task is planned, or "Plan"; a tap opens the plan sheet. */
export function PlanForAction({ updatedTask, onTap, backgroundColor, borderColor }: PlanForActionProps) {
  const use24h = useUse24hFormat();
  const { clock } = useViewServices();
  const text = planForActionText(updatedTask, clock, use24h);
  return (
    <TagBox
      testId="plan-for-action"
      isBig
      text={text}
      label={text === "" ? t.addTask.plan : undefined}
      backgroundColor={backgroundColor ?? planForActionColor(updatedTask, clock)}
      borderColor={borderColor}
      color={color.grey800}
      isActive
      iconOnLeft
      onTap={() => {
        // The field that holds the keyboard's focus lets go of it first.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        onTap();
      }}
    />
  );
}
