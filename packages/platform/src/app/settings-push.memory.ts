import type { JsonObject } from "@quenlox/models";
import type { SettingsPush, SettingsPushBody } from "./settings-push";

/** What the in-memory push does with a body: answer with settings, answer with none, or fail. */
export type MemorySettingsPushReply = (body: SettingsPushBody) => Promise<JsonObject | null>;

/**
 * Records every body pushed and replies as the test says; without a reply set, the push fails,
 * so a test never mistakes an unplanned push for an accepted one.
 */
export function createMemorySettingsPush(reply?: MemorySettingsPushReply) {
  const bodies: SettingsPushBody[] = [];
  let current = reply;
  return {
    bodies,
    replyWith(next: MemorySettingsPushReply): void {
      current = next;
    },
    pushSettings(body: SettingsPushBody): Promise<JsonObject | null> {
      bodies.push(body);
      if (current === undefined) return Promise.reject(new Error("No reply set for this settings push"));
      return current(body);
    },
  } satisfies SettingsPush & {
    readonly bodies: readonly SettingsPushBody[];
    replyWith(next: MemorySettingsPushReply): void;
  };
}

export type MemorySettingsPush = ReturnType<typeof createMemorySettingsPush>;
