export * from "./date/index";
export * as WeekTasksUtils from "./plan/week-tasks-utils";
export * as MonthTasksUtils from "./plan/month-tasks-utils";
export * as FilterUtils from "./tasks/filter-utils";
export {
  DAILY_OVERVIEW_NOTIFICATION_ID,
  MAX_NOTIFICATION_ID,
  MIN_NOTIFICATION_ID,
  notificationIdOf,
  toNotificationId,
} from "./notifications/notification-id";
export * as StringExt from "./text/string-ext";
export * as TimeFormatUtils from "./utils/time-format-utils";
export * as CalendarExt from "./calendars/calendar-ext";
export { WatchableList } from "./utils/watchable-list";
