import { User, type JsonObject, type JsonValue, type Task } from "@quenlox/models";
import { PriorityEnum } from "../../tasks/priority-enum";
import type { ProviderContainer } from "../../state";
import {
  authCubit,
  selectedTasksControllerProvider,
  syncCubit,
  tasksCubit,
  tasksRepositoryProvider,
} from "../app-providers";
import type { AppServices } from "./app-services";

/** What the browser checks may do to the composed app that a person could not do from its pages. */
export interface AppTestHook {
  /** Gives the session this user (a user map with its tokens), as a completed sign-in would. */
  signIn(user: JsonObject): Promise<void>;
  /** Runs the sign-out, which ends in a restart of the page. */
  signOut(): Promise<void>;
  /** Writes one user setting the way the settings pages do. */
  writeSetting(section: string, key: string, value: JsonValue): Promise<void>;
  /** The names of the root navigator's routes, the first one first. */
  routes(): string[];
  /** Selects the stored tasks of these ids, as long presses on their rows would. */
  selectStoredTasks(ids: readonly string[]): Promise<void>;
  /** Gives every selected task the priority (0 to 3), as the bulk-action bar's chooser would. */
  setSelectedPriority(priority: number): Promise<void>;
  /** Completes the stored tasks' follow-ups at their sources, as completing them does. */
  completeStoredTasks(ids: readonly string[]): Promise<void>;
  /** The stored task's priority, or null when no such task is stored. */
  storedPriority(id: string): Promise<number | null>;
  /** From now on the home page's writes and source actions are recorded (and still run). */
  recordHomeCalls(): void;
  /** What was recorded since `recordHomeCalls`, in order. */
  homeCalls(): string[];
  /** Opens the stored task's edit sheet as a notification tap would; false when no such task is stored. */
  openStoredTask(id: string): Promise<boolean>;
  /** Each entry of the stored sync history as its kind and trigger ("start taskModalDismissed"). */
  syncHistory(): Promise<string[]>;
}

declare global {
  interface Window {
    quenloxTest?: AppTestHook;
  }
}

/** Development builds only: loaded by its address (`loadTestHook`). */
export function installTestHook(container: ProviderContainer, services: AppServices): void {
  const homeCalls: string[] = [];
  window.quenloxTest = {
    signIn: (user) => container.read(authCubit).completeSignIn(User.fromMap(user)),
    signOut: () => services.session.logout(),
    writeSetting: (section, key, value) => container.read(authCubit).writeSetting(section, key, value),
    routes: () => services.navigation.routes.map((route) => route.name),
    selectStoredTasks: async (ids) => {
      const selection = container.read(selectedTasksControllerProvider);
      for (const task of await container.read(tasksRepositoryProvider).getByIds(ids)) selection.select(task);
    },
    setSelectedPriority: (priority) => {
      const chosen = PriorityEnum.values.find((value) => value.value === priority);
      if (chosen === undefined) throw new Error(`No priority ${priority}`);
      return container.read(selectedTasksControllerProvider).setPriority(chosen);
    },
    completeStoredTasks: async (ids) => {
      const tasks = await container.read(tasksRepositoryProvider).getByIds(ids);
      await container.read(tasksCubit).handleDocAction(tasks);
    },
    storedPriority: async (id) => (await container.read(tasksRepositoryProvider).getById(id))?.priority ?? null,
    recordHomeCalls: () => {
      const cubit = container.read(tasksCubit);
      const unstarGmail = cubit.unstarGmail.bind(cubit);
      const goToUrl = cubit.goToUrl.bind(cubit);
      cubit.unstarGmail = (action) => {
        homeCalls.push(`unstarGmail ${action.task.id ?? ""}`);
        return unstarGmail(action);
      };
      cubit.goToUrl = (url) => {
        homeCalls.push(`goToUrl ${url}`);
        return goToUrl(url);
      };
      const selection = container.read(selectedTasksControllerProvider);
      const updateTasks = selection.updateTasks.bind(selection);
      Object.assign(selection, {
        updateTasks: (tasks: readonly Task[], options: { andFutureTasks?: boolean } = {}) => {
          const ids = tasks.map((task) => task.id ?? "").join(",");
          homeCalls.push(`updateTasks ${ids}${options.andFutureTasks === true ? " andFutureTasks" : ""}`);
          return updateTasks(tasks, options);
        },
      });
    },
    homeCalls: () => [...homeCalls],
    openStoredTask: async (id) => {
      const task = await container.read(tasksRepositoryProvider).getById(id);
      if (task === null) return false;
      // Settles when the sheet closes; the check goes on while it is open.
      void services.views.openers.openTask(task);
      return true;
    },
    syncHistory: async () => {
      // Read as the history page reads it, and left as it was.
      const cubit = container.read(syncCubit);
      await cubit.observeSyncHistory();
      cubit.stopObservingSyncHistory();
      return cubit.state.history.map((item) => `${item.type.name} ${item.trigger}`);
    },
  };
}

window.quenloxInstallTestHook = installTestHook;
