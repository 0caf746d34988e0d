export * from "./foundation/index";
export * from "./tasks/task";
export * from "./tasks/task-status-type";
export * from "./labels/label";
export * from "./labels/label-type";
export * from "./tags/tag";
export * from "./contacts/contact";
export * from "./calendars/calendar";
