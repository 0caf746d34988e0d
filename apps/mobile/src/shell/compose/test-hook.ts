import { User, type JsonObject, type JsonValue } from "@quenlox/models";
import type { ProviderContainer } from "../../state";
import { authCubit } from "../app-providers";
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
  /** The sync history as "type trigger" lines, oldest first. */
  syncHistory(): Promise<string[]>;
  /** From now on the local store refuses to insert a task whose title holds the marker (letters and digits). */
  refuseTasksTitled(marker: string): Promise<void>;
}

declare global {
  interface Window {
    quenloxTest?: AppTestHook;
  }
}

/** Development builds only: loaded by its address (`loadTestHook`). */
export function installTestHook(container: ProviderContainer, services: AppServices): void {
  window.quenloxTest = {
    signIn: (user) => container.read(authCubit).completeSignIn(User.fromMap(user)),
    signOut: () => services.session.logout(),
    writeSetting: (section, key, value) => container.read(authCubit).writeSetting(section, key, value),
    routes: () => services.navigation.routes.map((route) => route.name),
    syncHistory: async () =>
      (await services.runner.getSyncHistory()).map((item) => `${item.type.name} ${item.trigger}`),
    refuseTasksTitled: async (marker) => {
      // A trigger's text takes no parameters: the marker is limited to what needs no quoting.
      if (!/^[A-Za-z0-9]+$/.test(marker)) throw new Error("The marker is letters and digits only");
      const db = services.database.db;
      if (db === null) throw new Error("The local database is not open");
      await db.execute(
        `CREATE TRIGGER IF NOT EXISTS refuse_${marker} BEFORE INSERT ON tasks ` +
          `WHEN instr(NEW.title, '${marker}') > 0 BEGIN SELECT RAISE(ABORT, 'The task was refused'); END`,
      );
    },
  };
}

window.quenloxInstallTestHook = installTestHook;
