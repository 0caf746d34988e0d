import type { JsonValue } from "@quenlox/models";
import { SettingNotStoredError } from "@quenlox/domain";

/** The one writer of user settings the pages save through. */
export interface SettingWriter {
  writeSetting(section: string, key: string, value: JsonValue): Promise<void>;
}

export interface SettingsSaverDeps {
  /** The signed-in session's holder; none where there is none, and then nothing is stored. */
  readonly auth: () => SettingWriter | null;
  /** Where a failed write goes: the crash reporter. A page never hears of it. */
  readonly report: (error: unknown) => void;
}

/**
 * Saves one changed setting at the moment it is made: stored at once, then sent, never waited
 * for. The service's answer is merged into what is stored by then, so a late answer to an
 * earlier change cannot undo a later one; every failure is reported and none goes unhandled.
 */
export class SettingsSaver {
  constructor(private readonly _deps: SettingsSaverDeps) {}

  /**
   * `notStored` runs when the phone could not keep the value (then nothing was sent): the page
   * puts back what it showed. A value kept but not sent stays; the next start sends it.
   */
  save(section: string, key: string, value: JsonValue, notStored?: () => void): void {
    const auth = this._deps.auth();
    if (auth === null) return;
    const failed = (error: unknown) => {
      this._deps.report(error);
      if (error instanceof SettingNotStoredError) notStored?.();
    };
    let written: Promise<void>;
    try {
      written = auth.writeSetting(section, key, value);
    } catch (error) {
      failed(error);
      return;
    }
    written.catch(failed);
  }
}

/**
 * A duration in seconds as the settings pages show it: "1d 0h 0m 1s", "1h 0m", "30m", "45s";
 * each part from the first one that is not 0 on, seconds only when not 0; 0 gives "".
 */
export function formatSettingDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const days = Math.floor(whole / 86_400);
  const hours = Math.floor((whole % 86_400) / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const parts: string[] = [];
  if (days !== 0) parts.push(`${days}d`);
  if (parts.length > 0 || hours !== 0) parts.push(`${hours}h`);
  if (parts.length > 0 || minutes !== 0) parts.push(`${minutes}m`);
  if (rest !== 0) parts.push(`${rest}s`);
  return parts.join(" ");
}
