/*
 * Defines a closed set of priority levels as shared instances, each with a name, a place in the
 * order and a separate stored number.
 */
import { EnumMember } from "@quenlox/models";

/** The priority levels with the number stored in `Task.priority`; the goal is kept in `dailyGoal`. */
export class PriorityEnum extends EnumMember {
  /**
   * Place and number are not interchangeable: 4 is the number of `goal` but the place of `none`.
   */
  static readonly goal = new PriorityEnum("goal", 0, 4);
  static readonly high = new PriorityEnum("high", 1, 1);
  static readonly medium = new PriorityEnum("medium", 2, 2);
  static readonly low = new PriorityEnum("low", 3, 3);
  static readonly none = new PriorityEnum("none", 4, -1);

  static readonly values: readonly PriorityEnum[] = [
    PriorityEnum.goal,
    PriorityEnum.high,
    PriorityEnum.medium,
    PriorityEnum.low,
    PriorityEnum.none,
  ];

  /**
   * Private, so the static members above stay the only instances.
   */
  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  get enumName(): string {
    return "PriorityEnum";
  }
}
