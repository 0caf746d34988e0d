export * from "./foundation/index";
export * from "./tasks/task";
export * from "./tasks/task-status-type";
