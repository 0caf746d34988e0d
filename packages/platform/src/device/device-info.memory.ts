/*
 * Answers questions about the device from one set of values given at creation, noting each
 * question with a shared recorder before answering it.
 */
import { CallRecorder } from "../recorded-calls";
import type { DeviceInfo, PackageInfo } from "./device-info";

type Method = "packageInfo" | "deviceId" | "timeZoneName";

export interface MemoryDeviceInfoValues {
  readonly packageInfo: PackageInfo;
  readonly deviceId: string | null;
  readonly timeZoneName: string;
}

export type MemoryDeviceInfo = ReturnType<typeof createMemoryDeviceInfo>;

/** A device whose facts a test chooses. */
export function createMemoryDeviceInfo(values: MemoryDeviceInfoValues) {
  const recorder = new CallRecorder<Method>();
  return {
    recorder,
    async packageInfo() {
      recorder.record("packageInfo");
      return values.packageInfo;
    },
    async deviceId() {
      recorder.record("deviceId");
      return values.deviceId;
    },
    // Synchronous, unlike the two above, so an error thrown while recording reaches the caller
    // directly and not as a rejected promise.
    timeZoneName() {
      recorder.record("timeZoneName");
      return values.timeZoneName;
    },
  } satisfies DeviceInfo & Record<string, unknown>;
}
