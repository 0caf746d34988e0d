/** The kinds of the app's snackbar (each has its icon and colours). */
export type CustomSnackbarType = "created" | "edited" | "deleted" | "error";

export interface SnackbarRequest {
  readonly text: string;
  readonly type: CustomSnackbarType;
}

/** Shows the app's snackbars on the screen it belongs to. */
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
