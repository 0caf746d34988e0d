import type { User } from "@quenlox/models";
import type { AuthStateAccess, AuthStateView } from "./auth-state";

/** A session state a test sets; `background` stands for a worker without a UI. */
export function createMemoryAuthState(user: User | null | "background") {
  let state: AuthStateView | null = user === "background" ? null : { user };
  return {
    set(next: AuthStateView | null): void {
      state = next;
    },
    getAuthState: (): AuthStateView | null => state,
  } satisfies AuthStateAccess & { set(next: AuthStateView | null): void };
}

export type MemoryAuthState = ReturnType<typeof createMemoryAuthState>;
