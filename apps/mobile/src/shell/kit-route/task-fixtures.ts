import { CheckboxBlocks } from "./fixtures/checkbox-blocks";
import { ListRows } from "./fixtures/list-rows";
import { PlanChips } from "./fixtures/plan-chips";
import { TaskRowBench } from "./fixtures/task-row-bench";
import { TaskRows } from "./fixtures/task-rows";
import type { KitFixture } from "./kit-fixture";

/** The fixtures of the task views and the kit's list rows. */
export const TASK_FIXTURES: Readonly<Record<string, KitFixture>> = {
  "task-rows": TaskRows,
  "checkbox-blocks": CheckboxBlocks,
  "plan-chips": PlanChips,
  "list-rows": ListRows,
  "task-row-bench": TaskRowBench,
};
