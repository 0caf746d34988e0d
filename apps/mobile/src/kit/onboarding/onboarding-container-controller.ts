import type { OnboardingContainerStyle } from "./onboarding-container-style";

/** Switches the background of the onboarding container it is given to, while that one is mounted. */
export class OnboardingContainerController {
  private _callback: ((style: OnboardingContainerStyle) => void) | null = null;

  /** The container's own hook; the answer removes it again. */
  install(callback: (style: OnboardingContainerStyle) => void): () => void {
    this._callback = callback;
    return () => {
      if (this._callback === callback) this._callback = null;
    };
  }

  /** Does nothing while no container is mounted. */
  animateToNewStyle(style: OnboardingContainerStyle): void {
    this._callback?.(style);
  }
}
