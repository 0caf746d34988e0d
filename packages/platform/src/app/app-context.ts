import type { JsonValue, Task } from "@quenlox/models";

/**
 * What the rules below the app read of the running app. The app fills it at start-up; every
 * member answers null where no UI runs (background tasks, push handlers, sync and conversion
 * workers), and each caller states what it does then.
 */
export interface AppContext {
  /** The session state holder of the signed-in user. */
  getAuthCubit(): AuthSettingsReader | null;
  /** The app-wide task state holder. */
  getTaskCubit(): OverdueTasksReader | null;
  /** The device's "always use 24-hour format" setting. */
  alwaysUse24HourFormat(): boolean | null;
}

/** The part of the session state holder that reads the signed-in user's settings. */
export interface AuthSettingsReader {
  /** The value of a setting of a section, after the lookup's key fallback; undefined when absent. */
  getSettingBySectionAndKey(key: string, section: string): JsonValue | undefined;
}

/** The part of the task state holder that answers from the local database. */
export interface OverdueTasksReader {
  /** The overdue tasks of the series whose parent has this id. */
  getOverdueTasks(recurringId: string): Promise<readonly Task[]>;
}
