export * from "./date/index";
export * as WeekTasksUtils from "./plan/week-tasks-utils";
export * as MonthTasksUtils from "./plan/month-tasks-utils";
