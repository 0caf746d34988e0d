import type { TasksRepository } from "@quenlox/data";
import { Provider } from "../state";
import { syncCubit } from "../shell/app-providers";
import type { TaskServices } from "./task-services";
import { TasksCubit } from "./tasks-cubit";

/** Given as an override beside the shell's services; there is nothing to build it from. */
export const taskServicesProvider = new Provider<TaskServices>(
  "taskServices",
  () => {
    throw new Error("The task services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** The one tasks repository: every list, holder and editor shares its data-change listeners. */
export const tasksRepositoryProvider = new Provider<TasksRepository>(
  "tasksRepository",
  (ref) => ref.read(taskServicesProvider).repositories.tasks,
  { keepAlive: true },
);

export const tasksCubit = new Provider<TasksCubit>(
  "tasksCubit",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    return new TasksCubit({
      tasksRepository: ref.read(tasksRepositoryProvider),
      syncCubit: ref.read(syncCubit),
      preferences: services.preferences,
      accounts: services.repositories.accounts,
      createGmailApi: services.createGmailApi,
      launcher: services.launcher,
      crashReporter: services.crashReporter,
      timers: services.timers,
      clock: services.clock,
      log: services.log,
    });
  },
  { keepAlive: true },
);
