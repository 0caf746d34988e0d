/*
 * Pins down, from the four onboarding flags, which one-time page is drawn over the home page and
 * whether onboarding still counts as under way.
 */
import { describe, expect, it } from "vitest";
import { dueOverlay, isOnboarding } from "../../../src/shell/home/onboarding-overlay";
import { OnboardingState } from "../../../src/shell/main/onboarding-state";

describe("the one-time page over the home page", () => {
  // Flags are given in constructor order. The first one set after welcome decides the page, so
  // with guided, notifications and battery all true the guided tour is due and the other two wait.
  it.each([
    { flags: [false, true, true, true], due: "guidedTour", onboarding: true },
    { flags: [false, false, true, true], due: "notificationPriming", onboarding: true },
    { flags: [false, false, false, true], due: "batterySaverPriming", onboarding: true },
    { flags: [false, false, false, false], due: null, onboarding: false },
    // The welcome tour is not drawn here, yet onboarding is still under way.
    { flags: [true, false, false, false], due: null, onboarding: true },
  ] as const)("welcome, guided, notifications, battery $flags: $due", ({ flags, due, onboarding }) => {
    const [welcome, guided, notifications, battery] = flags;
    const state = new OnboardingState(welcome, guided, notifications, battery);
    expect(dueOverlay(state)).toBe(due);
    expect(isOnboarding(state)).toBe(onboarding);
  });

  it("shows none and counts no onboarding before the state is known", () => {
    expect(dueOverlay(undefined)).toBeNull();
    expect(isOnboarding(undefined)).toBe(false);
  });
});
