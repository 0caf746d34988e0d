import { CallRecorder } from "../recorded-calls";
import type {
  InAppMessenger,
  MessengerLoginResult,
  MessengerStartMethod,
  UnreadCountObserver,
} from "./in-app-messenger";

type Method = MessengerStartMethod | "logout" | "setUserHash" | "loginIdentifiedUser" | "displayMessenger";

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

/**
 * A messenger that records its calls and answers logins as a test says. Its unread stream tells
 * what `emitUnread` and `failUnread` give, and a new follower first hears the last of them.
 */
export function createMemoryInAppMessenger() {
  const recorder = new CallRecorder<Method>();
  let loginAnswer: MessengerLoginResult = { ok: true };
  let identity: string | null = null;
  const observers = new Set<UnreadCountObserver>();
  let last: { readonly kind: "next" | "error"; readonly value: unknown } | null = null;
  const tell = (observer: UnreadCountObserver) => {
    if (last?.kind === "next") observer.next(last.value);
    else if (last?.kind === "error") observer.error(last.value);
  };
  return {
    recorder,
    emitUnread(count: unknown) {
      last = { kind: "next", value: count };
      for (const observer of [...observers]) tell(observer);
    },
    failUnread(error: unknown) {
      last = { kind: "error", value: error };
      for (const observer of [...observers]) tell(observer);
    },
    get unreadFollowers() {
      return observers.size;
    },
    async displayMessenger() {
      recorder.record("displayMessenger");
    },
    unreadConversationCount(observer: UnreadCountObserver) {
      // Each follower is its own entry, so one observer given twice follows twice.
      const entry: UnreadCountObserver = { next: (v) => observer.next(v), error: (e) => observer.error(e) };
      observers.add(entry);
      tell(entry);
      return () => void observers.delete(entry);
    },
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
