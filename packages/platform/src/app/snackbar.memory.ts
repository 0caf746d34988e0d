import type { ScreenContext, SnackbarHost, SnackbarRequest } from "./snackbar";

/** A snackbar host that records what it was asked to show. */
export function createMemorySnackbarHost() {
  const shown: SnackbarRequest[] = [];
  return {
    shown,
    show(snackbar: SnackbarRequest): void {
      shown.push(snackbar);
    },
  } satisfies SnackbarHost & { readonly shown: readonly SnackbarRequest[] };
}

export type MemorySnackbarHost = ReturnType<typeof createMemorySnackbarHost>;

/** A screen that stays mounted until `unmount`; `host` null gives a screen without a host. */
export function createMemoryScreenContext(host: SnackbarHost | null = createMemorySnackbarHost()) {
  const state = { mounted: true };
  return {
    get mounted(): boolean {
      return state.mounted;
    },
    unmount(): void {
      state.mounted = false;
    },
    snackbarHost: (): SnackbarHost | null => host,
  } satisfies ScreenContext & { unmount(): void };
}

export type MemoryScreenContext = ReturnType<typeof createMemoryScreenContext>;
