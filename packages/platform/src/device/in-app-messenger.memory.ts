import { CallRecorder } from "../recorded-calls";
import type { InAppMessenger, MessengerLoginResult, MessengerStartMethod } from "./in-app-messenger";

type Method = MessengerStartMethod | "logout" | "setUserHash" | "loginIdentifiedUser";

/** The SDK's start calls, each recorded by `recorder` with its arguments. */
export function recordedMessengerStart(recorder: {
  record(method: MessengerStartMethod, ...args: unknown[]): void;
}): Pick<InAppMessenger, MessengerStartMethod> {
  return {
    async initialize(appId, androidApiKey, iosApiKey) {
      recorder.record("initialize", appId, androidApiKey, iosApiKey);
    },
    async hideInAppMessages() {
      recorder.record("hideInAppMessages");
    },
    async sendTokenToIntercom(token) {
      recorder.record("sendTokenToIntercom", token);
    },
  };
}

export type MemoryInAppMessenger = ReturnType<typeof createMemoryInAppMessenger>;

/** A messenger that records its calls and answers logins as a test says. */
export function createMemoryInAppMessenger() {
  const recorder = new CallRecorder<Method>();
  let loginAnswer: MessengerLoginResult = { ok: true };
  let identity: string | null = null;
  return {
    recorder,
    get identity() {
      return identity;
    },
    answerLoginWith(answer: MessengerLoginResult) {
      loginAnswer = answer;
    },
    ...recordedMessengerStart(recorder),
    async logout() {
      recorder.record("logout");
      identity = null;
    },
    async setUserHash(hash) {
      recorder.record("setUserHash", hash);
    },
    async loginIdentifiedUser(userId) {
      recorder.record("loginIdentifiedUser", userId);
      if (loginAnswer.ok) identity = userId;
      return loginAnswer;
    },
  } satisfies InAppMessenger & Record<string, unknown>;
}
