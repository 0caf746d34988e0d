/*
 * Gives tests a memory device with the same identity and time zone on each call.
 */
import { createMemoryDeviceInfo } from "@quenlox/platform";

export const testDevice = () =>
  createMemoryDeviceInfo({
    packageInfo: { versionName: "5.1.2", buildNumber: "512" },
    deviceId: "android-id-1",
    timeZoneName: "Europe/Berlin",
  });
