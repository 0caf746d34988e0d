import { User, type JsonObject, type JsonValue } from "@quenlox/models";
import type { ProviderContainer } from "../../state";
import { authCubit } from "../app-providers";
import { PageWidgetLinks } from "../../platform/widget-links.web";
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
  /** Taps the page's home-screen widget, which opens the app with `link`. */
  tapWidget(link: string | null): void;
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
    tapWidget: (link) => {
      const widget = services.platform.widgetLinks;
      if (!(widget instanceof PageWidgetLinks)) throw new Error("Only a page's own widget is tapped from here");
      widget.tap(link);
    },
  };
}

window.quenloxInstallTestHook = installTestHook;
