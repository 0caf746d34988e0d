export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The platform's app-lifecycle events (the page's visibility, or the app state on a device). */
export interface AppLifecycle {
  /** Whether the app is in the foreground now. */
  isActive(): boolean;
  /** Calls `listener` on each change; the answer stops listening. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
