import { lazy } from "react";

// The start pages load on demand: a signed-in start draws its first frame without them.
export const WelcomeTourPage = lazy(async () => ({
  default: (await import("../onboarding/welcome-tour-page")).WelcomeTourPage,
}));
export const LoginPage = lazy(async () => ({ default: (await import("../onboarding/login-page")).LoginPage }));
export const UpdaterPage = lazy(async () => ({ default: (await import("../updater/updater-page")).UpdaterPage }));
