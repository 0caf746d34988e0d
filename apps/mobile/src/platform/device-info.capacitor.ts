/*
 * Answers DeviceInfo from the Capacitor App and Device plugins, keeping promises rather than
 * results so overlapping calls share one plugin request.
 */
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import type { DeviceInfo } from "@quenlox/platform";

/** The installed package's version and the Android ID, read once each. */
export function capacitorDeviceInfo(): DeviceInfo {
  let info: ReturnType<DeviceInfo["packageInfo"]> | null = null;
  let id: Promise<string | null> | null = null;
  return {
    packageInfo: () => {
      info ??= App.getInfo().then((app) => ({ versionName: app.version, buildNumber: app.build }));
      return info;
    },
    deviceId: () => {
      // A failed read or an empty identifier becomes null, and that null is kept too: later calls
      // do not ask again.
      id ??= Device.getId().then(
        (device) => device.identifier || null,
        () => null,
      );
      return id;
    },
    timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}
