import { CallRecorder } from "../recorded-calls";
import type { MapApp, MapApps, MapMarker } from "./map-apps";

export interface ShownMarker {
  readonly app: string;
  readonly marker: MapMarker;
}

/**
 * The installed maps as a test says: a list, a failure, or an answer held until the test lets
 * it go (to see what waits for it). Records each marker it is asked to show and opens none.
 */
export class MemoryMapApps implements MapApps {
  readonly recorder = new CallRecorder<"installedMaps">();
  readonly shown: ShownMarker[] = [];
  private _apps: readonly MapApp[];
  private _answer: () => Promise<readonly MapApp[]>;

  constructor(apps: readonly MapApp[] = []) {
    this._apps = apps;
    this._answer = async () => this._apps;
  }

  answerWith(maps: readonly MapApp[]): void {
    this._apps = maps;
    this._answer = async () => maps;
  }

  failWith(error: Error): void {
    this._answer = () => Promise.reject(error);
  }

  /** Holds the answers from now on; the answer settles them all with `maps`. */
  hold(): (maps: readonly MapApp[]) => void {
    let release: (maps: readonly MapApp[]) => void = () => undefined;
    const held = new Promise<readonly MapApp[]>((resolve) => {
      release = (maps) => {
        this._apps = maps;
        resolve(maps);
      };
    });
    this._answer = () => held;
    return release;
  }

  async installedMaps(): Promise<readonly MapApp[]> {
    this.recorder.record("installedMaps");
    return this._answer();
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    if (!this._apps.some((installed) => installed.name === app.name)) {
      throw new Error(`No map application "${app.name}" is installed`);
    }
    this.shown.push({ app: app.name, marker });
  }
}
