import { CallRecorder } from "../recorded-calls";
import type { IntercomService } from "./intercom-service";

export type MemoryIntercomService = ReturnType<typeof createMemoryIntercomService>;

export function createMemoryIntercomService() {
  const recorder = new CallRecorder<"initialize" | "hideInAppMessages" | "sendTokenToIntercom" | "authenticate">();
  return {
    recorder,
    async initialize(appId, androidApiKey, iosApiKey) {
      recorder.record("initialize", appId, androidApiKey, iosApiKey);
    },
    async hideInAppMessages() {
      recorder.record("hideInAppMessages");
    },
    async sendTokenToIntercom(token) {
      recorder.record("sendTokenToIntercom", token);
    },
    async authenticate(userHash, userId) {
      recorder.record("authenticate", userHash, userId);
    },
  } satisfies IntercomService & Record<string, unknown>;
}
