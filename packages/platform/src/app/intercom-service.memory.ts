/*
 * Answers the support messenger's calls by recording them: the start methods come from
 * recordedMessengerStart and authenticate is added here, and both are given the same recorder, so
 * one object holds the sign-in and the starts.
 */
import { recordedMessengerStart } from "../device/in-app-messenger.memory";
import { CallRecorder } from "../recorded-calls";
import type { MessengerStartMethod } from "../device/in-app-messenger";
import type { IntercomService } from "./intercom-service";

export type MemoryIntercomService = ReturnType<typeof createMemoryIntercomService>;

export function createMemoryIntercomService() {
  const recorder = new CallRecorder<MessengerStartMethod | "authenticate">();
  return {
    recorder,
    ...recordedMessengerStart(recorder),
    async authenticate(userHash, userId) {
      recorder.record("authenticate", userHash, userId);
    },
  } satisfies IntercomService & Record<string, unknown>;
}
