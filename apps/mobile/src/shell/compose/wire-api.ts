import {
  ClientApi,
  ClientRepository,
  CoreApi,
  HttpClient,
  InContextRecordConverter,
  type AccessTokenSource,
  type ApiContext,
  type Session,
} from "@quenlox/data";
import { ConnectivityHelper } from "../connectivity/connectivity-helper";
import { reachabilityPort } from "../data-adapters";
import type { PlatformAdapters } from "./app-platform";
import type { Slot } from "./slot";
import type { Runtime, Storage } from "./wire-storage";

/** The cloud service as this context reaches it: the API classes' context, the client record, the reachability. */
export interface ApiWiring {
  /** A new client that sends the session's bearer token; each API object owns its own. */
  readonly httpClient: () => HttpClient;
  readonly api: ApiContext;
  /** The device's client record; a sign-out forgets it. */
  readonly clientRepository: ClientRepository;
  readonly connectivity: ConnectivityHelper;
}

/**
 * The session's tokens as the HTTP client reads them. The session signs out through the client
 * record, whose API sends the session's tokens: this end reads the session through its slot.
 */
function sessionTokens(session: Slot<Session>): AccessTokenSource {
  return {
    getAccessToken: (options) => session.get().getAccessToken(options),
    logout: (options) => session.get().logout(options),
    get signOutCount() {
      return session.get().signOutCount;
    },
    get isSigningOut() {
      return session.get().isSigningOut;
    },
  };
}

export function wireApi(
  platform: PlatformAdapters,
  { config, preferences, crashReporter, secrets }: Storage,
  session: Slot<Session>,
  { log, timers }: Runtime,
): ApiWiring {
  const device = platform.device;
  const tokens = sessionTokens(session);
  const httpClient = () => new HttpClient({ device, tokens, timers, log });
  const api: ApiContext = {
    config,
    converter: new InContextRecordConverter(),
    crashReporter,
    log,
    timers,
    httpClient,
  };
  return {
    httpClient,
    api,
    clientRepository: new ClientRepository({
      preferences,
      clientApi: new ClientApi(api),
      push: platform.push,
      device,
      crashReporter,
      secrets,
      timers,
      log,
    }),
    connectivity: new ConnectivityHelper({
      network: platform.network,
      reachability: reachabilityPort(new CoreApi(config.endpoint, httpClient())),
      timers,
      log,
    }),
  };
}
