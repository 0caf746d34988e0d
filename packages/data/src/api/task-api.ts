/*
 * Reads and uploads tasks through the inherited methods, at the path `syncKinds` gives.
 */
import { syncKinds, type Task } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class TaskApi extends ApiClient<Task> {
  constructor(context: ApiContext) {
    super(context, syncKinds.Task.path, syncKinds.Task);
  }
}
