import { Haptics as HapticsPlugin, ImpactStyle, type ImpactOptions } from "@capacitor/haptics";
import type { Haptics } from "@quenlox/platform";

/** The part of the haptics plugin this adapter uses. */
export interface HapticsFeedbackPlugin {
  impact(options: ImpactOptions): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

/** The device's vibrator through the haptics plugin. */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly _plugin: HapticsFeedbackPlugin = HapticsPlugin) {}

  async selectionClick(): Promise<void> {
    // One click is a selection that starts, changes once and ends.
    await this._plugin.selectionStart();
    try {
      await this._plugin.selectionChanged();
    } finally {
      await this._plugin.selectionEnd();
    }
  }

  lightImpact(): Promise<void> {
    return this._plugin.impact({ style: ImpactStyle.Light });
  }

  mediumImpact(): Promise<void> {
    return this._plugin.impact({ style: ImpactStyle.Medium });
  }

  heavyImpact(): Promise<void> {
    return this._plugin.impact({ style: ImpactStyle.Heavy });
  }
}
