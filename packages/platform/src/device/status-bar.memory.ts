import { CallRecorder } from "../recorded-calls";
import type { StatusBar, StatusBarIcons } from "./status-bar";

/** Records every icon colour asked for; `icons` is the last one (none before the first call). */
export class MemoryStatusBar implements StatusBar {
  readonly recorder = new CallRecorder<"setIcons">();
  private _icons: StatusBarIcons | null = null;

  get icons(): StatusBarIcons | null {
    return this._icons;
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.recorder.record("setIcons", icons);
    this._icons = icons;
  }
}
