import { App, type AppState } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle, LifecycleState } from "@quenlox/platform";
import { listen } from "./plugin-listener";
import { Listeners } from "../state";

/** The part of the App plugin this adapter uses. */
export interface AppStatePlugin {
  getState(): Promise<AppState>;
  addListener(eventName: "appStateChange", listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  addListener(eventName: "pause", listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The activity's lifecycle as lifecycle states: "pause" (onPause) is inactive, appStateChange
 * false (onStop of the last activity) is hidden then paused, appStateChange true (onResume) is
 * resumed. The focus detector acts on resumed and paused only.
 * Capacitor tells nothing of onStart nor of the process ending, so no inactive on the way back
 * and no detached. One pair of plugin listeners serves every `onChange`.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private _active = true;
  private _heard = false;
  private readonly _listeners = new Listeners<[LifecycleState]>();

  constructor(plugin: AppStatePlugin = App) {
    listen<AppState>(
      (listener) => plugin.addListener("appStateChange", listener),
      ({ isActive }) => this._send(isActive, isActive ? ["resumed"] : ["hidden", "paused"]),
    );
    listen<void>(
      (listener) => plugin.addListener("pause", listener),
      () => this._send(this._active, ["inactive"]),
    );
    plugin.getState().then(
      // An event heard before this answer is newer than it.
      ({ isActive }) => {
        if (!this._heard) this._active = isActive;
      },
      () => undefined,
    );
  }

  isActive(): boolean {
    return this._active;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this._listeners.add(listener);
  }

  private _send(active: boolean, states: readonly LifecycleState[]): void {
    this._heard = true;
    this._active = active;
    for (const state of states) this._listeners.notify(state);
  }
}
