export * from "./sqlite/index";
export * from "./date-parser/index";
export * from "./notifications/notification-channels";
export * from "./notifications/notification-scheduler";
export type * from "./notifications/reminder-sources";
export * from "./links/safe-link";
export * from "./widget/colors-ext";
export * from "./widget/widget-appointments";
export * from "./widget/home-screen-widget-service";
