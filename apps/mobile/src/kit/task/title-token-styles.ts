import type { ChipDefaults, TokenStyle } from "@quenlox/domain";
import { PriorityEnum } from "./priority-enum";
import { color } from "../theme/theme-css";

/** Dates, projects, durations, repeats and tags. */
export const TOKEN_STYLE: TokenStyle = { color: color.quenlox700, background: color.quenlox100 };

/** A chip's colours where its token leaves them out. */
export const CHIP_DEFAULTS: ChipDefaults = { color: color.rose400, background: color.quenlox100 };

/** A priority's chip: dark text on the priority's own light colour. */
export function priorityTokenStyle(priority: PriorityEnum): TokenStyle {
  const background =
    priority === PriorityEnum.high
      ? color.cosmos200
      : priority === PriorityEnum.medium
        ? color.buttercup100
        : priority === PriorityEnum.low
          ? color.yorkGreen100
          : color.quenlox100;
  return { color: color.grey900, background };
}

/** The token text of a chosen priority: "Goal" for the goal of the day, else the member's name. */
export function priorityTokenText(priority: PriorityEnum): string {
  return priority === PriorityEnum.goal ? "Goal" : priority.name;
}

/** The level a task's stored priority stands for: 1 high, 2 medium, 3 low, 4 goal, anything else none. */
export function priorityOfValue(value: number | null | undefined): PriorityEnum {
  return PriorityEnum.values.find((priority) => priority.value === value) ?? PriorityEnum.none;
}
