import type { SessionZoneAccess, SessionZoneView } from "./session-zone";

/** A session whose zone a test sets; "background" stands for a worker without a UI. */
export function createMemorySessionZone(currentTimeZone: string | null | "background") {
  let state: SessionZoneView | null = currentTimeZone === "background" ? null : { currentTimeZone };
  let reads = 0;
  return {
    /** How many times the state was read. */
    get reads(): number {
      return reads;
    },
    set(next: SessionZoneView | null): void {
      state = next;
    },
    getAuthState(): SessionZoneView | null {
      reads++;
      return state;
    },
  } satisfies SessionZoneAccess & { set(next: SessionZoneView | null): void; readonly reads: number };
}

export type MemorySessionZone = ReturnType<typeof createMemorySessionZone>;
