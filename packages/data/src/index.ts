export * from "./sqlite/index";
export * from "./date-parser/index";
export * from "./notifications/notification-channels";
export * from "./notifications/notification-scheduler";
export type * from "./notifications/reminder-sources";
