/** The native splash screen, kept up until the device services have started. */
export interface SplashScreen {
  remove(): Promise<void>;
}
