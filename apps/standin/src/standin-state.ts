import { defaultAppConfig, type AppConfigFile } from "./app-config";
import { ClientsStore } from "./clients";
import { CrashReportSink } from "./crash-reports";
import { seedDemo } from "./demo-seed";
import { FailurePlan } from "./failures";
import { LocationAnswers } from "./locations";
import { RecordsStore, type Collection } from "./records-store";
import { RequestLog } from "./request-log";
import { TokenAuthority } from "./tokens";
import { UserDirectory } from "./users";

export interface StoredUpload {
  readonly id: string;
  readonly userId: number;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

/** One opening of a connector's start page, as the host saw it. */
export interface ConnectorStart {
  readonly connector: string;
  /** The query's keys in the order the address gave them. */
  readonly keys: readonly string[];
  /** The user whose own account's auto-login token signed the page in; null when none did. */
  readonly userId: number | null;
  readonly at: number;
}

/** The OAuth client the web host knows: the app's client id and its registered redirect. */
export interface OAuthClient {
  readonly clientId: string;
  readonly redirectUris: readonly string[];
}

export const DEFAULT_OAUTH_CLIENT: OAuthClient = {
  clientId: "1000001",
  redirectUris: ["com.quenlox.mobile:/callback"],
};

/** How a test makes a collection's paging misbehave. */
export interface PagingFault {
  /** Records per page, whatever the request asks for. */
  readonly perPage: number;
  /** Pages (from 1) answered with no records that still name the next page. */
  readonly emptyPages: readonly number[];
}

export interface StandinState {
  appConfig: AppConfigFile;
  /** How far the service's clock (its stamps and "Date" header) is ahead of real time. */
  readonly clock: { offsetMs: number };
  readonly paging: Map<Collection, PagingFault>;
  readonly failures: FailurePlan;
  readonly users: UserDirectory;
  readonly tokens: TokenAuthority;
  readonly records: RecordsStore;
  readonly clients: ClientsStore;
  readonly requests: RequestLog;
  /** The place search's answers by search text, as a test set them. */
  readonly locations: LocationAnswers;
  readonly crashReports: CrashReportSink;
  readonly uploads: StoredUpload[];
  readonly oauth: OAuthClient;
  /** The connector start pages opened, oldest first. */
  readonly connectorStarts: ConnectorStart[];
}

export function createState(oauth: OAuthClient, now: () => number = Date.now): StandinState {
  const clock = { offsetMs: 0 };
  const state: StandinState = {
    appConfig: defaultAppConfig(),
    clock,
    paging: new Map(),
    failures: new FailurePlan(),
    users: new UserDirectory(),
    tokens: new TokenAuthority(now),
    records: new RecordsStore(() => now() + clock.offsetMs),
    clients: new ClientsStore(),
    requests: new RequestLog(),
    locations: new LocationAnswers(),
    crashReports: new CrashReportSink(),
    uploads: [],
    oauth,
    connectorStarts: [],
  };
  seedDemo(state);
  return state;
}

/** Back to a fresh start: the demo user and data, no faults, no tokens, nothing logged. */
export function resetState(state: StandinState): void {
  state.appConfig = defaultAppConfig();
  state.clock.offsetMs = 0;
  state.paging.clear();
  state.failures.clear();
  state.users.clear();
  state.tokens.reset();
  state.records.clear();
  state.clients.clear();
  state.requests.clear();
  state.locations.clear();
  state.crashReports.clear();
  state.uploads.length = 0;
  state.connectorStarts.length = 0;
  seedDemo(state);
}
