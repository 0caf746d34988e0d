import type { AppRestart, DeviceInfo } from "@quenlox/platform";
import { APP_VERSION_CODE, APP_VERSION_NAME } from "../app-version";

/** This build's facts in a page: the browser gives no device identifier. */
export const webDeviceInfo: DeviceInfo = {
  packageInfo: async () => ({ versionName: APP_VERSION_NAME, buildNumber: String(APP_VERSION_CODE) }),
  deviceId: async () => null,
  timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/** A page restarts by loading itself again, which starts the app from its entry. */
export const pageRestart: AppRestart = {
  async restartApp() {
    location.reload();
    return true;
  },
};
