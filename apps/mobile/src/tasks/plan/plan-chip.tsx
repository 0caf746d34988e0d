import { TagBox } from "../../kit/buttons/tag-box";
import { color } from "../../kit/theme";

export interface PlanChipProps {
  readonly text: string;
  /** Set: the filled look; unset: the outlined, greyed look of an empty choice. */
  readonly active: boolean;
}

/** A chip of the plan and deadline sheets' bottom rows: a day, a time or a duration. */
export function PlanChip({ text, active }: PlanChipProps) {
  return active ? (
    <TagBox text={text} isBig backgroundColor={color.grey100} textColor={color.grey800} />
  ) : (
    <TagBox text={text} isBig isActive={false} borderColor={color.grey300} textColor={color.grey600} />
  );
}
