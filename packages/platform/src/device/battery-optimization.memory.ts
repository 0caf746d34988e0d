import type { BatteryOptimization, BatteryOptimizationAnswer } from "./battery-optimization";

export type MemoryBatteryOptimization = ReturnType<typeof createMemoryBatteryOptimization>;

/**
 * Battery optimisation where the platform has none to ask (a browser) or a test sets the answer;
 * the exemption screens asked for are counted.
 */
export function createMemoryBatteryOptimization(initial: BatteryOptimizationAnswer = "unknown") {
  let answer = initial;
  let screens = 0;
  return {
    set answer(value: BatteryOptimizationAnswer) {
      answer = value;
    },
    /** How often the exemption screen was asked for. */
    get exemptionScreensShown(): number {
      return screens;
    },
    async allOptimizationsDisabled() {
      return answer;
    },
    async showExemptionScreen() {
      screens += 1;
    },
  } satisfies BatteryOptimization & Record<string, unknown>;
}
