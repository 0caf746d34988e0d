import { ValueObject } from "@quenlox/models";
import type { Clock } from "../date/clock";

// The stamp of the last wrapper made in this context: two wrappers made within one millisecond
// still get different stamps.
let lastStamp = Number.NEGATIVE_INFINITY;

/**
 * A list with a creation stamp (epoch milliseconds). Equality covers both, so a state holder
 * that re-publishes a list in a new wrapper always publishes a value unequal to the last one,
 * even when the list itself compares equal.
 */
export class WatchableList<T> extends ValueObject {
  private constructor(
    readonly items: readonly T[],
    readonly stamp: number,
  ) {
    super();
  }

  /** A new wrapper of a copy of the list, stamped now (and later than any earlier wrapper). */
  static from<T>(items: readonly T[], clock: Clock): WatchableList<T> {
    lastStamp = Math.max(clock.instant().epochMilliseconds, lastStamp + 1);
    return new WatchableList([...items], lastStamp);
  }

  get typeName(): string {
    return "WatchableList";
  }

  get props(): readonly unknown[] {
    return [this.items, this.stamp];
  }
}
