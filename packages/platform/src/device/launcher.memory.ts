import type { LaunchMode, Launcher } from "./launcher";

export interface LaunchCall {
  readonly url: string;
  readonly mode: LaunchMode;
}

/** Records every address it is asked to open and opens none; reports false, as nothing was opened. */
export class MemoryLauncher implements Launcher {
  readonly launched: LaunchCall[] = [];

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return false;
  }
}
