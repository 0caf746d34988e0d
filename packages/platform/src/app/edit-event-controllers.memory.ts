import type { EditEventControllerInput } from "./edit-event-controllers";
import { type EditEventControllers } from "./edit-event-controllers";

export interface MemoryEditEventControllers<Controller> extends EditEventControllers<Controller> {
  /** Every key read, in order. */
  readonly reads: readonly EditEventControllerInput[];
}

/** A family that makes one controller per key with `make` and hands the same one out again. */
export function createMemoryEditEventControllers<Controller>(
  make: (input: EditEventControllerInput) => Controller,
): MemoryEditEventControllers<Controller> {
  const reads: EditEventControllerInput[] = [];
  const made: { input: EditEventControllerInput; controller: Controller }[] = [];
  return {
    reads,
    read(input) {
      reads.push(input);
      const known = made.find((entry) => entry.input.equals(input));
      if (known !== undefined) return known.controller;
      const controller = make(input);
      made.push({ input, controller });
      return controller;
    },
  } satisfies MemoryEditEventControllers<Controller>;
}
