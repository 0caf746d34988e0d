import type { JsonValue, Task } from "@quenlox/models";
import type { AppContext, AuthSettingsReader, OverdueTasksReader } from "./app-context";

/** One call that reached the in-memory app context, in order. */
export type AppContextCall =
  | { readonly method: "getSettingBySectionAndKey"; readonly key: string; readonly section: string }
  | { readonly method: "getOverdueTasks"; readonly recurringId: string }
  | { readonly method: "alwaysUse24HourFormat" };

export interface MemoryAppContextOptions {
  /** Settings by section, then by key, exactly as the lookup would answer them. */
  readonly settings?: Readonly<Record<string, Readonly<Record<string, JsonValue>>>>;
  /** Overdue tasks by series id; a series that is not listed has none. */
  readonly overdueTasks?: Readonly<Record<string, readonly Task[]>>;
  readonly alwaysUse24HourFormat?: boolean;
}

export interface MemoryAppContext extends AppContext {
  readonly calls: readonly AppContextCall[];
}

/** The app context of a running UI, answering from fixed data and recording every call. */
export function createMemoryAppContext(options: MemoryAppContextOptions = {}): MemoryAppContext {
  const calls: AppContextCall[] = [];
  const auth = {
    getSettingBySectionAndKey(key: string, section: string): JsonValue | undefined {
      calls.push({ method: "getSettingBySectionAndKey", key, section });
      return options.settings?.[section]?.[key];
    },
  } satisfies AuthSettingsReader;
  const tasks = {
    async getOverdueTasks(recurringId: string): Promise<readonly Task[]> {
      calls.push({ method: "getOverdueTasks", recurringId });
      return options.overdueTasks?.[recurringId] ?? [];
    },
  } satisfies OverdueTasksReader;
  return {
    calls,
    getAuthCubit: () => auth,
    getTaskCubit: () => tasks,
    alwaysUse24HourFormat() {
      calls.push({ method: "alwaysUse24HourFormat" });
      return options.alwaysUse24HourFormat ?? true;
    },
  } satisfies MemoryAppContext;
}

/** The app context of a background worker: nothing of the UI is there. */
export function createBackgroundAppContext(): AppContext {
  return {
    getAuthCubit: () => null,
    getTaskCubit: () => null,
    alwaysUse24HourFormat: () => null,
  } satisfies AppContext;
}
