/*
 * Keeps every request in the recorder before looking at `failure`, so a refused call still shows
 * up among the recorded ones. Setting `failure` back to null lets later calls through.
 */
import { CallRecorder } from "../recorded-calls";
import type { DeviceOrientation, SystemBarsStyle, SystemChrome } from "./system-chrome";

/** Records what was asked of the system's frame; a set `failure` refuses every call. */
export class MemorySystemChrome implements SystemChrome {
  readonly recorder = new CallRecorder<"setPreferredOrientations" | "setSystemBarsStyle">();
  failure: Error | null = null;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // A copy, so a caller that changes its array later does not alter the record.
    this.recorder.record("setPreferredOrientations", [...orientations]);
    if (this.failure !== null) throw this.failure;
  }

  async setSystemBarsStyle(style: SystemBarsStyle): Promise<void> {
    this.recorder.record("setSystemBarsStyle", { ...style });
    if (this.failure !== null) throw this.failure;
  }
}
