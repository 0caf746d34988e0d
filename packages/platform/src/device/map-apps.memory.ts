import { CallRecorder } from "../recorded-calls";
import type { MapApp, MapApps } from "./map-apps";

/**
 * The installed maps as a test says: a list, a failure, or an answer held until the test lets
 * it go (to see what waits for it).
 */
export class MemoryMapApps implements MapApps {
  readonly recorder = new CallRecorder<"installedMaps">();
  private _answer: () => Promise<readonly MapApp[]> = async () => [];

  answerWith(maps: readonly MapApp[]): void {
    this._answer = async () => maps;
  }

  failWith(error: Error): void {
    this._answer = () => Promise.reject(error);
  }

  /** Holds the answers from now on; the answer settles them all with `maps`. */
  hold(): (maps: readonly MapApp[]) => void {
    let release: (maps: readonly MapApp[]) => void = () => undefined;
    const held = new Promise<readonly MapApp[]>((resolve) => {
      release = resolve;
    });
    this._answer = () => held;
    return release;
  }

  async installedMaps(): Promise<readonly MapApp[]> {
    this.recorder.record("installedMaps");
    return this._answer();
  }
}
