import type { DeviceInfo } from "@quenlox/platform";
import { APP_VERSION_CODE, APP_VERSION_NAME } from "./app-version";

/** This build's facts in a page: the browser gives no device identifier. */
export const webDeviceInfo = {
  packageInfo: async () => ({ versionName: APP_VERSION_NAME, buildNumber: String(APP_VERSION_CODE) }),
  deviceId: async () => null,
  timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
} satisfies DeviceInfo;
