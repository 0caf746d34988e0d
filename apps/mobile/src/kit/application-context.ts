import { createContext, useContext } from "react";

/** What the settings pages ask of the root: another theme option, or a rebuild of everything. */
export interface ApplicationState {
  /** "system", "light" or "dark"; any other text follows the device. */
  readonly themeOption: string;
  changeTheme(option: string): void;
  refreshAppState(): void;
}

export const ApplicationContext = createContext<ApplicationState | null>(null);

/** The root's state above the view; it must exist. */
export function useApplication(): ApplicationState {
  const state = useContext(ApplicationContext);
  if (state === null) throw new Error("No application root above this view");
  return state;
}
