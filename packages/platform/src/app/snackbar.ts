/** The kinds of the app's snackbar, in their order; each has its icon and colours. */
export const CUSTOM_SNACKBAR_TYPES = ["success", "error", "created", "edited", "deleted", "notice", "offline"] as const;

export type CustomSnackbarType = (typeof CUSTOM_SNACKBAR_TYPES)[number];

export interface SnackbarRequest {
  readonly text: string;
  readonly type: CustomSnackbarType;
  /** A wide snackbar keeps clear of nothing on the right, even over the calendar. */
  readonly wide?: boolean;
}

/** Shows the app's snackbars on the screen it belongs to, one at a time, each for 4 seconds. */
export interface SnackbarHost {
  show(snackbar: SnackbarRequest): void;
}

/**
 * The screen a rule was called from. A screen may be gone (unmounted) by the time a delayed
 * message is due, and not every screen has a snackbar host.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  snackbarHost(): SnackbarHost | null;
}
