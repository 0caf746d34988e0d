import { afterEach } from "vitest";
import type { User } from "@quenlox/models";
import type { RunningStandin } from "@quenlox/standin";
import { MemoryCrashReporter } from "@quenlox/platform";
import type { ApiContext } from "../../src/api/api-context";
import { ClientApi } from "../../src/api/client-api";
import { InContextRecordConverter } from "../../src/api/record-converter";
import { ClientRepository } from "../../src/client/client-repository";
import { Config } from "../../src/config/config";
import { SecretRegistry } from "../../src/crash-reporter/secret-registry";
import { HttpClient } from "../../src/http/http-client";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { Session, type LogoutCallbackHolder, type SignOutServices } from "../../src/session/session";
import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import type { SharedStore } from "../../src/shared-store/shared-store";
import { FakeTimers } from "../../src/time/timers";
import { standinConfigMap } from "./api-context";
import { testDevice } from "./device";
import { collectLog } from "./log";
import { memorySignOutServices, signedInUser } from "./sign-out-services";
import { issueTokens, type IssuedTokens } from "./standin";
import { makeStore } from "./stores";

/** One credential key for every context of the test process, as all contexts of a device share one. */
export const deviceCipher = new AesGcmCredentialCipher(memoryKeySource());

/** Every call of every sign-out service, in one order. */
function ordered<T extends object>(name: string, service: T, order: string[]): T {
  return new Proxy(service, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      // Plain values, symbol keys and names that start with an underscore pass through without
      // being recorded.
      if (typeof value !== "function" || typeof key !== "string" || key.startsWith("_")) return value;
      return (...args: unknown[]) => {
        // Recorded before the method runs, so an asynchronous call appears where it started and
        // not where it finished. An open on the service named "database" gives "database.open".
        order.push(`${name}.${key}`);
        // Runs on the target and not on the proxy, so calls a method makes on its own object are
        // not recorded, only those from outside.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Derived from makeSession, so a change to its options or its result reaches both types without
 * further edits.
 */
export type SessionFixture = Awaited<ReturnType<typeof makeSession>>;
export type SessionOptions = Parameters<typeof makeSession>[1];

/**
 * Contexts against the suite's stand-in, each cleaned up after its test: `session` as made,
 * `signedIn` also signed in with tokens the stand-in issued.
 */
export function useSessions(standin: { readonly current: RunningStandin }) {
  const fixtures: SessionFixture[] = [];
  // Registered when useSessions is called, so call it at the level of a suite and not inside a
  // test.
  afterEach(async () => {
    // splice(0) empties the list as it returns the fixtures, so each is cleaned up once and the
    // next test starts with none.
    await Promise.all(fixtures.splice(0).map((fixture) => fixture.cleanup()));
  });
  const session = async (options?: SessionOptions) => {
    const fixture = await makeSession(standin.current.url, options);
    fixtures.push(fixture);
    return fixture;
  };
  const signedIn = async (options?: SessionOptions) => {
    const fixture = await session(options);
    await fixture.signIn(await issueTokens(standin.current));
    return fixture;
  };
  return { session, signedIn };
}

/** One context of the app: its preferences, database, session and API objects, against a stand-in. */
export async function makeSession(
  url: string,
  options: { sharedStore?: SharedStore; now?: number; withRestart?: boolean; fetch?: typeof fetch } = {},
) {
  const store = await makeStore();
  // Opened on the store's service itself, before the proxy exists, so the opening does not appear
  // in `order`.
  await store.service.open("test");
  const order: string[] = [];
  const memory = memorySignOutServices();
  const services: SignOutServices = {
    inAppMessenger: ordered("messenger", memory.inAppMessenger, order),
    launcherShortcuts: ordered("shortcuts", memory.launcherShortcuts, order),
    notifications: ordered("notifications", memory.notifications, order),
    widget: ordered("widget", memory.widget, order),
    push: ordered("push", memory.push, order),
    backgroundTasks: ordered("backgroundTasks", memory.backgroundTasks, order),
    customerMessaging: ordered("customerMessaging", memory.customerMessaging, order),
  };
  const config = await Config.initialize(standinConfigMap(url));
  const crashReporter = new MemoryCrashReporter();
  const timers = new FakeTimers(options.now ?? Date.now());
  const { lines, log } = collectLog();
  const device = testDevice();
  const secrets = new SecretRegistry();
  // Passing one shared store to two calls gives two contexts that see the same shared data;
  // otherwise each context has its own.
  const sharedStore = options.sharedStore ?? new MemorySharedStore();
  const restarts: string[] = [];
  // Only an explicit withRestart: false leaves the holder empty; without the option the callback
  // is there. It writes to `order` to show when the restart came, and to `restarts` to show how
  // often.
  const logoutCallback: LogoutCallbackHolder = {
    current:
      options.withRestart === false
        ? null
        : async () => {
            order.push("restart");
            restarts.push("restart");
            return true;
          },
  };
  const database = ordered("database", store.service, order);
  const preferences = ordered("preferences", store.preferences, order);
  // Stays null until the repository is built below, since that needs the context and the context
  // needs the session. The callback given to the session reads the variable when it runs, so it
  // finds the finished repository.
  let clientRepository: ClientRepository | null = null;
  const session = new Session({
    config,
    preferences,
    sharedStore,
    database,
    device,
    crashReporter,
    services,
    logoutCallback,
    invalidateClient: async () => {
      order.push("client.invalidate");
      await clientRepository?.invalidateClient();
    },
    cipher: deviceCipher,
    secrets,
    timers,
    log,
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
  });
  const context: ApiContext = {
    config,
    converter: new InContextRecordConverter(),
    crashReporter,
    log,
    timers,
    // The session is the token source, so API calls carry the token of whoever is signed in at
    // that moment.
    httpClient: () => new HttpClient({ device, tokens: session, timers, log, random: () => 0.5 }),
  };
  // Gets the store's preferences and the push service without their proxies, so its own calls do
  // not mix into `order`.
  clientRepository = new ClientRepository({
    preferences: store.preferences,
    clientApi: new ClientApi(context),
    push: memory.push,
    device,
    crashReporter,
    secrets,
    timers,
    log,
  });
  return {
    store,
    session,
    context,
    config,
    crashReporter,
    timers,
    lines,
    order,
    memory,
    secrets,
    sharedStore,
    device,
    restarts,
    clientRepository,
    /** Signs in as a sign-in would: the user with the issued tokens. */
    async signIn(issued: IssuedTokens, change: Partial<Pick<User, "accessToken" | "refreshToken">> = {}) {
      // `change` replaces single tokens, so a test can pair, say, an access token of its own with
      // the refresh token that was issued.
      await session.saveSignedInUser(signedInUser(issued).copyWith(change));
    },
    cleanup: () => store.cleanup(),
  };
}

/** The "exp" claim of a JWT, in epoch milliseconds. */
export function expiryOf(token: string): number {
  // The claims are the second of the parts between the dots, in base64url. A token without a
  // second part leaves an empty string, on which JSON.parse throws.
  const payload = token.split(".")[1] ?? "";
  // The claim counts seconds, hence the factor: an exp of 5000 gives 5,000,000 milliseconds. The
  // signature is not checked.
  return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { exp: number }).exp * 1000;
}
