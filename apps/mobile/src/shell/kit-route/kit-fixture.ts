import type { ReactNode } from "react";

/** One callback a fixture's component made, as the page records it. */
export interface RecordedKitCall {
  readonly callback: string;
  readonly args: readonly unknown[];
}

export interface KitFixtureProps {
  /** Records a callback of the mounted component on the page (`window.kitCalls` and the list). */
  readonly record: (callback: string, ...args: unknown[]) => void;
  /** The theme option in effect and a way to change it, as the settings pages will. */
  readonly themeOption: string;
  readonly setThemeOption: (option: string) => void;
}

/** A named fixture: mounts one component with its inputs. */
export type KitFixture = (props: KitFixtureProps) => ReactNode;
