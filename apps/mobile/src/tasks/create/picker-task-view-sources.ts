import type { Label, Task } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { MemoryTaskViewSources } from "../../kit/task/task-view-sources";
import { showLabelsModal } from "./picker-sheets";

/**
 * The rows' sources with the real project picker behind a row's project chip; suggestions and
 * slots stay in memory until their screens provide them.
 */
export class PickerTaskViewSources extends MemoryTaskViewSources {
  constructor(private readonly _context: Pick<KitContext, "rootNavigator">) {
    super();
  }

  override async pickProject(task: Task): Promise<Label | null> {
    await super.pickProject(task);
    return (await showLabelsModal(this._context, (task.listId ?? "") !== "")) ?? null;
  }
}
