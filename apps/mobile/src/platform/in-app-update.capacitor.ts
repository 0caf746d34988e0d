import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdateInfo as PluginUpdateInfo,
  type AppUpdateResult,
} from "@capawesome/capacitor-app-update";
import type { AppUpdateInfo, InAppUpdate } from "@quenlox/platform";

/** The part of the app-update plugin this adapter uses. */
export interface AppUpdatePlugin {
  getAppUpdateInfo(): Promise<PluginUpdateInfo>;
  performImmediateUpdate(): Promise<AppUpdateResult>;
}

/** The Play Store's in-app update: an update exists when the store says UPDATE_AVAILABLE. */
export class CapacitorInAppUpdate implements InAppUpdate {
  private _immediateAllowed: boolean | undefined;

  constructor(private readonly _plugin: AppUpdatePlugin = AppUpdate) {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const info = await this._plugin.getAppUpdateInfo();
    this._immediateAllowed = info.immediateUpdateAllowed;
    return { updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE };
  }

  /** Rejects unless the blocking flow ran to its end: not allowed, cancelled, failed or unavailable. */
  async performImmediateUpdate(): Promise<void> {
    if (this._immediateAllowed === false) throw new Error("The store does not allow an immediate update");
    const { code } = await this._plugin.performImmediateUpdate();
    if (code !== AppUpdateResultCode.OK) {
      throw new Error(`The immediate update ended with ${AppUpdateResultCode[code] ?? String(code)}`);
    }
  }
}
