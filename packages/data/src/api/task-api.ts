import { Task } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const taskReader: RecordReader<Task> = { name: "Task", fromMap: (map) => Task.fromMap(map) };

/** "/v3/tasks" */
export class TaskApi extends ApiClient<Task> {
  constructor(context: ApiContext) {
    super(context, "/v3/tasks", taskReader);
  }
}
